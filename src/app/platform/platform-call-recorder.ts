import { Injectable, InjectionToken, inject } from '@angular/core';

/** One request that the browser build could not carry out as a phone would. */
export interface PlatformCall {
  service: string;
  method: string;
  args: unknown[];
}

declare global {
  interface Window {
    __velarimPlatformCalls?: PlatformCall[];
  }
}

/** Whether platform calls are recorded; off unless `providePlatform()` is told otherwise. */
export const RECORD_PLATFORM_CALLS = new InjectionToken<boolean>('record platform calls', {
  providedIn: 'root',
  factory: () => false,
});

/**
 * Leaves a trace of what the browser build was asked to do on the device, so that
 * end-to-end tests can see shares, pushes, external pages, ads and exits.
 */
@Injectable({ providedIn: 'root' })
export class PlatformCallRecorder {
  private readonly enabled = inject(RECORD_PLATFORM_CALLS);

  record(service: string, method: string, args: unknown[]): void {
    if (!this.enabled) return;
    const calls = (window.__velarimPlatformCalls ??= []);
    calls.push({ service, method, args });
  }
}
