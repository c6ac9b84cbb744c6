import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ShareOutcome, ShareSheet } from './share-sheet';
import { PlatformCallRecorder } from './platform-call-recorder';

/**
 * The Web Share sheet where the browser has one, with the store's address beside the message;
 * elsewhere the address goes to the clipboard, so that sharing still gives the shopper something.
 */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  private readonly recorder = inject(PlatformCallRecorder);
  private readonly document = inject(DOCUMENT);

  async share(message: string): Promise<ShareOutcome> {
    this.recorder.record('shareSheet', 'share', [message]);
    const address = this.storeAddress();
    const navigator = this.document.defaultView?.navigator;
    if (typeof navigator?.share === 'function') {
      try {
        await navigator.share({ text: message, url: address });
      } catch (error) {
        // Closing the sheet without choosing a target is the user's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return { via: 'sheet' };
        throw error;
      }
      return { via: 'sheet' };
    }
    return { via: 'clipboard', address, copied: await this.copy(address) };
  }

  /** The address the shopper opened the store at, without what a visit adds to it. */
  private storeAddress(): string {
    const url = new URL(this.document.baseURI);
    url.search = '';
    url.hash = '';
    return url.href;
  }

  /** False where the clipboard is missing (an insecure page) or refused. */
  private async copy(text: string): Promise<boolean> {
    const clipboard = this.document.defaultView?.navigator.clipboard;
    if (typeof clipboard?.writeText !== 'function') return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
