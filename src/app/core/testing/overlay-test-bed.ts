import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '@platform/provide-ionic';

/**
 * Call inside a `describe`: each test gets Ionic's overlays as the app runs them, and none of the
 * overlays that `selector` names outlives its test.
 */
export function useIonicOverlays(selector: string): void {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonic({})] });
  });
  afterEach(() => document.querySelectorAll(selector).forEach((element) => element.remove()));
}
