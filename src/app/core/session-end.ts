import { Injectable, inject } from '@angular/core';
import { ApiFailure, EndpointPath, Profile } from '@contract/api-records';
import { AppContext } from './app-context';
import { AppNav } from './app-nav';

/** The server's code for a session it no longer knows: ended idle, or pushed out by newer logins. */
export const SESSION_ENDED_CODE = 401;

/** The one call whose refusal means a login that failed, not a session that ended. */
const LOGIN_PATH: EndpointPath = 'Authentication/Login/createUser';

/** Whether a failed call tells that the session it was sent with has ended. */
export function endsSession(path: EndpointPath, failure: ApiFailure): boolean {
  return path !== LOGIN_PATH && failure.type === '200' && failure.err === SESSION_ENDED_CODE;
}

/**
 * Takes the shopper back to the login once the server has ended their session, instead of
 * refusing every later call: the profile is forgotten and the login becomes the root.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly context = inject(AppContext);
  private readonly nav = inject(AppNav);
  /** Tokens whose end has been acted on; later refusals of the same session change nothing. */
  private readonly ended = new Set<string>();

  /**
   * Called by the API client with every failure, after its toast, and the profile the call was sent
   * with. Acts once per session, however many of its calls are refused, and never for a call that
   * carried no profile: there is no session of its own to end.
   */
  noteFailure(path: EndpointPath, failure: ApiFailure, sentWith: Profile | null): void {
    if (sentWith === null || !endsSession(path, failure)) return;
    const token = typeof sentWith.token === 'string' ? sentWith.token : '';
    if (this.ended.has(token)) return;
    this.ended.add(token);
    void this.end();
  }

  private async end(): Promise<void> {
    // Forgotten before the login shows, so that a removal finishing late cannot take the next login's profile.
    await this.context.removeProfile().catch(warn('forgotten'));
    // The login goes up even when the store could not forget the profile; the next start asks again.
    await Promise.all([this.nav.closeModals(), this.nav.setRoot('login')]).catch(warn('left'));
  }
}

function warn(what: string): (error: unknown) => void {
  return (error) =>
    // Only the kind: a message could quote the stored profile, which holds the token.
    console.warn(
      `The ended session could not be ${what}:`,
      error instanceof Error ? error.name : typeof error,
    );
}
