import {
  DOCUMENT,
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  actionSheetController,
  alertController,
  modalController,
  popoverController,
} from '@ionic/core/components';
import { AppShell } from '@platform/app-shell';
import { BackKey } from '@platform/back-key';
import { AppNav } from './app-nav';
import { ignore } from './ignore';

/** An Ionic overlay that a back press may close; the busy indicator and toasts are not. */
type ClosableOverlay =
  HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement | HTMLIonModalElement;

const CLOSABLE_OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal';

// Whatever opens or closes a step back; the stack's own event does not bubble, hence the capture.
const STEP_EVENTS = ['didPresent', 'didDismiss', 'ionDidOpen', 'ionDidClose', 'ionNavDidChange'];

/**
 * How many closable overlays are on screen. No public API lists the presented overlays, so this
 * reads Ionic's own marks: `overlay-hidden` before presenting and after dismissing, and
 * `presented`, which Ionic clears as soon as an overlay starts to close.
 */
function openOverlayCount(document: Document): number {
  return Array.from(document.querySelectorAll<ClosableOverlay>(CLOSABLE_OVERLAYS)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && Reflect.get(overlay, 'presented') !== false,
  ).length;
}

/**
 * The topmost closable overlay, from each controller's own answer. Ionic stacks overlays in the
 * order they were added to the document, so the last in that order is on top. One that is still
 * closing stays on top until it has gone; a press meanwhile closes nothing further.
 */
async function topOverlay(): Promise<ClosableOverlay | undefined> {
  const tops = await Promise.all(
    [alertController, actionSheetController, popoverController, modalController].map((kind) => kind.getTop()),
  );
  return tops
    .filter((top): top is ClosableOverlay => top !== undefined)
    .reduce<ClosableOverlay | undefined>(
      (above, top) =>
        above && top.compareDocumentPosition(above) & Node.DOCUMENT_POSITION_FOLLOWING ? above : top,
      undefined,
    );
}

function isModal(overlay: ClosableOverlay): overlay is HTMLIonModalElement {
  return overlay.tagName === 'ION-MODAL';
}

/**
 * What a press of the back key does (Android's key, or the browser's back button): the topmost
 * thing closes as its own way out would close it, a pushed screen pops, and only the root leaves
 * the app, where the platform lets it.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly document = inject(DOCUMENT);
  private readonly key = inject(BackKey);
  private readonly nav = inject(AppNav);
  private readonly menus = inject(MenuController);
  private readonly shell = inject(AppShell);
  private presses: Promise<void> = Promise.resolve();
  private reports = 0;
  private started = false;

  /** Starts answering the back key; called once, when the navigation stack is attached. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.key.listen(() => this.press());
    for (const type of STEP_EVENTS) {
      this.document.addEventListener(type, () => void this.reportDepth(), { capture: true });
    }
    void this.reportDepth();
  }

  /** One press; each waits for the one before it, so that it sees what that one left. */
  press(): Promise<void> {
    this.presses = this.presses
      .then(() => this.goBack())
      .catch(ignore)
      .then(() => this.reportDepth());
    return this.presses;
  }

  private async goBack(): Promise<void> {
    const screens = await this.nav.screenCount();
    // Until the start-up has shown a screen only its alerts are up, and closing them would leave nothing.
    if (screens === 0) return this.leave();
    const top = await topOverlay();
    if (top && !isModal(top)) {
      // As its cancel button would: Ionic runs the cancel button's handler for this role.
      await top.dismiss(undefined, 'cancel');
      return;
    }
    // A moving menu refuses to close; the press is not taken rather than taken by what lies below.
    if (await this.menus.isAnimating()) return;
    if (await this.menus.isOpen()) {
      await this.menus.close();
      return;
    }
    if (top) return this.nav.closeModal(top);
    if (screens > 1) return this.nav.pop();
    return this.leave();
  }

  private async leave(): Promise<void> {
    if (this.shell.canExit()) await this.shell.exitApp();
  }

  /** Tells the platform how many presses the app can take before only leaving is left. */
  private async reportDepth(): Promise<void> {
    const report = ++this.reports;
    const [screens, menuOpen] = await Promise.all([this.nav.screenCount(), this.menus.isOpen()]);
    // An earlier report that settles late must not undo a later one.
    if (report !== this.reports) return;
    const depth = screens === 0 ? 0 : screens - 1 + openOverlayCount(this.document) + (menuOpen ? 1 : 0);
    this.key.setDepth(depth);
  }
}

/**
 * Answers the back key from the start: before the first screen a press already has its meaning,
 * and a reload drops the history entries that the page had kept.
 */
export function provideBackNavigation(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(() => inject(BackNavigation).start())]);
}
