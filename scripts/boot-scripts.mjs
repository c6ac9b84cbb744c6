// The page's inline start-up scripts, compiled from their TypeScript under src/ with the data
// that only the build knows written in as a JSON literal.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The name each boot entry declares for the data the build writes in. */
const DATA = 'VELARIM_BOOT_DATA';

/** The boot entries of src/app/core/start-up/boot/, by script. */
export const BOOT_ENTRIES = {
  earlyRequests: 'src/app/core/start-up/boot/early-requests.boot.ts',
  firstScreenPreloads: 'src/app/core/start-up/boot/first-screen-preloads.boot.ts',
};

/**
 * The text of an inline `<script>` that runs `entry` (a path from the repository's root) with
 * `data`. Throws when the text could end its element early or the data was not written in.
 */
export async function bootScript(entry, data) {
  const { outputFiles } = await build({
    absWorkingDir: root,
    entryPoints: [entry],
    tsconfig: 'tsconfig.app.json',
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
    define: { [DATA]: JSON.stringify(data) },
  });
  const text = outputFiles[0].text.trimEnd();
  if (/<\/script/i.test(text)) throw new Error(`${entry} compiles to a text that holds "</script"`);
  if (text.includes(DATA)) throw new Error(`${entry} still names ${DATA}: its data was not written in`);
  return text;
}
