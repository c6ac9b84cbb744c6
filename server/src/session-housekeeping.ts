import type { AppContext } from './context.ts';
import { pruneSessions } from './sessions.ts';

export const HOUSEKEEPING_INTERVAL_MS = 60 * 60 * 1000;

function prune(app: AppContext): void {
  try {
    const { sessions, guests } = pruneSessions(app.db, app.settings);
    if (sessions + guests > 0)
      app.log.info(`idle sessions ended: ${sessions}; lost guests removed: ${guests}`);
  } catch (error) {
    // A database busy elsewhere or closed under us: the next round tries again.
    app.log.error(`session housekeeping failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Prunes idle sessions and lost guests now and every hour; returns the function that stops it. */
export function startSessionHousekeeping(app: AppContext): () => void {
  prune(app);
  const timer = setInterval(() => prune(app), HOUSEKEEPING_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
