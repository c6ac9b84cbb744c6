import { Injectable, signal } from '@angular/core';

/**
 * Whether a screen with a menu button has come, since only such a screen opens the side menu:
 * the menu's code waits for the first of them rather than loading beside the intro and the login.
 */
@Injectable({ providedIn: 'root' })
export class MenuPresence {
  private readonly asked = signal(false);

  readonly wanted = this.asked.asReadonly();

  /** Called by every screen header that carries a menu button; later calls change nothing. */
  want(): void {
    this.asked.set(true);
  }
}
