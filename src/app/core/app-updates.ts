import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Toaster } from './toaster';

export const UPDATE_READY = 'نسخه تازه آماده است';
export const RELOAD = 'بارگذاری دوباره';

/**
 * Tells the shopper when the service worker holds a newer version of the app than the one running.
 * Provided beside Angular's worker services, which come with the worker's own code.
 */
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly toaster = inject(Toaster);
  private readonly document = inject(DOCUMENT);
  private offered = false;

  /** Offers a reload once a new version is ready, or once the running one can no longer be served. */
  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.offerReload();
    });
    // The worker lost files of the running version: its lazy screens would fail until a reload.
    this.updates.unrecoverable.subscribe(() => this.offerReload());
  }

  private offerReload(): void {
    if (this.offered) return;
    this.offered = true;
    void this.toaster.offer(UPDATE_READY, RELOAD, () => this.document.location.reload());
  }
}
