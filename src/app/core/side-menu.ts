import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ShareOutcome, ShareSheet } from '@platform/share-sheet';
import { Alerts } from './alerts';
import { AppContext } from './app-context';
import { AppNav } from './app-nav';
import { isolateLeftToRightRuns } from './bidi-isolation';
import { ParamlessScreen } from './screens';
import { ignore } from './ignore';
import { Toaster } from './toaster';

/** An app action that needs no screen of its own; empty when the entry opens its screen. */
export type MenuAction = '' | 'share' | 'support' | 'telegram';

export interface MenuEntry {
  readonly title: string;
  readonly component: ParamlessScreen | null;
  readonly action: MenuAction;
}

/** The side menu's entries, top to bottom. */
export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'سفارشات من', component: 'myShop', action: '' },
  { title: 'آدرسهای من', component: 'addresses', action: '' },
  { title: 'اشتراک گذاری ولاریم', component: null, action: 'share' },
  { title: 'پشتیبانی فروشگاه', component: null, action: 'support' },
  { title: 'آدرس کانال تلگرام ولاریم', component: null, action: 'telegram' },
];

/** The toast after a share without a share sheet, which put the store's address on the clipboard. */
export const ADDRESS_COPIED_MESSAGE = 'نشانی فروشگاه کپی شد';
/** The toast's opening words when the clipboard refused the address, which then follows them. */
export const STORE_ADDRESS_LABEL = 'نشانی فروشگاه: ';

/** The side menu over the main navigation stack (`#main-nav`), opening from the start side: the right. */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  private readonly context = inject(AppContext);
  private readonly nav = inject(AppNav);
  private readonly menus = inject(MenuController);
  private readonly shareSheet = inject(ShareSheet);
  private readonly alerts = inject(Alerts);
  private readonly toaster = inject(Toaster);

  protected readonly pages = MENU_PAGES;

  /** Runs the entry: pushes a new instance of its screen, or performs its app action. */
  async openPage(entry: MenuEntry): Promise<void> {
    const texts = this.context.getStaticTexts();
    switch (entry.action) {
      case '':
        if (entry.component) await this.nav.push(entry.component);
        return;
      case 'share':
        // A share sheet closed or refused leaves nothing for the user to act on.
        await this.shareSheet.share('').then((outcome) => this.tellShared(outcome), ignore);
        return;
      case 'support':
        await this.showText('پشتیبانی', texts?.['support']);
        return;
      case 'telegram':
        await this.showText('تلگرام', texts?.['telegramAddress']);
        return;
    }
  }

  /** A tapped entry runs at once, while the menu is still closing. */
  protected choose(entry: MenuEntry): void {
    this.menus.close().catch(ignore);
    void this.openPage(entry);
  }

  /** Without a share sheet the shopper learns where the address went, or reads it to copy it. */
  private async tellShared(outcome: ShareOutcome): Promise<void> {
    if (outcome.via !== 'clipboard') return;
    const message = outcome.copied
      ? ADDRESS_COPIED_MESSAGE
      : STORE_ADDRESS_LABEL + isolateLeftToRightRuns(outcome.address);
    await this.toaster.show(message).catch(ignore);
  }

  private async showText(title: string, text: unknown): Promise<void> {
    await this.alerts.show({
      header: title,
      // A subtitle is shown as plain text, never as markup.
      subHeader: text === undefined || text === null ? undefined : isolateLeftToRightRuns(String(text)),
      buttons: [{ text: 'متوجه شدم' }],
      backdropDismiss: false,
    });
  }
}
