import { Injectable } from '@angular/core';

/**
 * A modal screen's own way out, given to each modal that `AppNav` opens. The back key leaves
 * the modal through it, so that whatever the screen does on closing (such as telling its
 * opener) still happens.
 */
@Injectable()
export class ModalWayOut {
  private close?: () => Promise<void>;

  /** Called by the modal screen with what its close button runs. */
  use(close: () => Promise<void>): void {
    this.close = close;
  }

  /** Leaves through the screen's way out; without one, the modal is simply closed. */
  async leave(modal: HTMLIonModalElement): Promise<void> {
    if (this.close) await this.close();
    else await modal.dismiss(undefined, 'cancel');
  }
}
