import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';

/** One action sheet as the code asked for it, with a way to tap its buttons. */
export class FakeActionSheet {
  presented = false;

  constructor(readonly options: ActionSheetOptions) {}

  get buttons(): string[] {
    return this.buttonList().map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  /** Taps the button at this position and runs its handler. */
  async tap(index: number): Promise<void> {
    const button = this.buttonList()[index];
    if (button === undefined) throw new Error(`The sheet has no button ${index}`);
    if (typeof button !== 'string') await button.handler?.();
  }

  private buttonList(): (ActionSheetButton | string)[] {
    return this.options.buttons;
  }
}

/** Stands in for Ionic's action sheet controller; keeps every sheet created, oldest first. */
export class FakeActionSheetController implements Pick<ActionSheetController, 'create'> {
  readonly sheets: FakeActionSheet[] = [];

  async create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheet = new FakeActionSheet(options);
    this.sheets.push(sheet);
    return { present: async () => void (sheet.presented = true) } as unknown as HTMLIonActionSheetElement;
  }
}
