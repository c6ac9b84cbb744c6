/*
 * Checks which service worker events lead AppUpdates to offer a reload, and that the offer is made
 * at most once. Subjects replace the worker's streams and a fake toaster records the messages, so
 * a test sends an event by hand and reads the result at once. Each test calls watching() first,
 * since a Subject does not replay what was sent before the subscription.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { AppUpdates, RELOAD, UPDATE_READY } from './app-updates';
import { FakeToaster } from './testing';
import { Toaster } from './toaster';

/** The worker's news as Angular's SwUpdate hands it on, sent by the test. */
class FakeSwUpdate {
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  constructor(readonly isEnabled = true) {}
}

const VERSION = { hash: 'b', appData: {} };
const EVENTS: { event: VersionEvent; offers: boolean }[] = [
  { event: { type: 'VERSION_DETECTED', version: VERSION }, offers: false },
  { event: { type: 'NO_NEW_VERSION_DETECTED', version: VERSION }, offers: false },
  { event: { type: 'VERSION_INSTALLATION_FAILED', version: VERSION, error: 'hash mismatch' }, offers: false },
  { event: { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: VERSION }, offers: true },
];

/**
 * Builds a fresh injector per call and subscribes before returning. Passing FakeSwUpdate(false)
 * gives the case where the worker is disabled.
 */
function watching(updates = new FakeSwUpdate()) {
  const toaster = new FakeToaster();
  TestBed.configureTestingModule({
    providers: [
      AppUpdates,
      { provide: SwUpdate, useValue: updates },
      { provide: Toaster, useValue: toaster },
    ],
  });
  TestBed.inject(AppUpdates).watch();
  return { updates, toaster };
}

describe('AppUpdates', () => {
  for (const { event, offers } of EVENTS) {
    it(`${offers ? 'offers' : 'does not offer'} a reload on ${event.type}`, () => {
      const { updates, toaster } = watching();
      updates.versionUpdates.next(event);
      expect(toaster.messages).toEqual(offers ? [UPDATE_READY] : []);
    });
  }

  it('offers the reload once however often the worker reports, and with its own button', () => {
    const { updates, toaster } = watching();
    // EVENTS[3] is the VERSION_READY row, so the table's order matters here. The first report sets
    // the offered flag; the two after it return early, leaving one message out of three reports.
    updates.versionUpdates.next(EVENTS[3]!.event);
    updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    updates.versionUpdates.next(EVENTS[3]!.event);
    expect(toaster.messages).toEqual([UPDATE_READY]);
    expect(toaster.offers.get(UPDATE_READY)?.action).toBe(RELOAD);
  });

  it('offers a reload when the worker can no longer serve the running version', () => {
    const { updates, toaster } = watching();
    updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(toaster.messages).toEqual([UPDATE_READY]);
  });

  it('listens to nothing where no worker runs', () => {
    const { updates, toaster } = watching(new FakeSwUpdate(false));
    updates.versionUpdates.next(EVENTS[3]!.event);
    updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'none' });
    expect(toaster.messages).toEqual([]);
    // An empty message list would also result from a subscription that ignored its events; this
    // shows that watch() returned before subscribing at all.
    expect(updates.versionUpdates.observed).toBe(false);
  });
});
