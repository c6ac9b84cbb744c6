import { Injectable } from '@angular/core';
import { ShareOutcome, ShareSheet } from './share-sheet';

@Injectable()
export class NativeShareSheet extends ShareSheet {
  async share(message: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text: message });
    return { via: 'sheet' };
  }
}
