import { Injectable, inject } from '@angular/core';
import { ShareSheet } from '@platform/share-sheet';
import { Alerts } from './alerts';
import { AppContext } from './app-context';
import { AppNav } from './app-nav';
import { ParamlessScreen } from './screens';

/** An app action that needs no screen of its own; empty when the entry opens its screen. */
export type MenuAction = '' | 'share' | 'support' | 'telegram';

export interface MenuEntry {
  readonly title: string;
  readonly component: ParamlessScreen | null;
  readonly action: MenuAction;
}

/** The side menu's entries, top to bottom. */
export const MENU_PAGES: readonly MenuEntry[] = [
  // "سفارشات من" and "آدرسهای من" arrive with their screens.
  { title: 'اشتراک گذاری ولاریم', component: null, action: 'share' },
  { title: 'پشتیبانی فروشگاه', component: null, action: 'support' },
  { title: 'آدرس کانال تلگرام ولاریم', component: null, action: 'telegram' },
];

const ignore = (): void => undefined;

/** What the side menu's entries do. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly context = inject(AppContext);
  private readonly nav = inject(AppNav);
  private readonly shareSheet = inject(ShareSheet);
  private readonly alerts = inject(Alerts);

  /** Runs the entry: pushes its screen, or performs its app action. */
  async openPage(entry: MenuEntry): Promise<void> {
    const texts = this.context.getStaticTexts();
    switch (entry.action) {
      case '':
        if (entry.component) await this.nav.push(entry.component);
        return;
      case 'share':
        // A share sheet closed or refused leaves nothing for the user to act on.
        await this.shareSheet.share('').catch(ignore);
        return;
      case 'support':
        await this.showText('پشتیبانی', texts?.['support']);
        return;
      case 'telegram':
        await this.showText('تلگرام', texts?.['telegramAddress']);
        return;
    }
  }

  private async showText(title: string, text: unknown): Promise<void> {
    await this.alerts.show({
      header: title,
      // A subtitle is shown as plain text, never as markup.
      subHeader: text === undefined || text === null ? undefined : String(text),
      buttons: [{ text: 'متوجه شدم' }],
      backdropDismiss: false,
    });
  }
}
