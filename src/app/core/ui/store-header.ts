import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuPresence } from '../start-up/menu-presence';
import { BackButton } from './back-button';

/**
 * The store's header bar: the menu button on the root screen, the back control on a pushed one,
 * the title (the store's name unless the screen gives its own) and the logo. Put it first in the
 * screen, where `ion-header` would go.
 */
@Component({
  selector: 'app-store-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, BackButton, IonTitle, IonButton],
  templateUrl: './store-header.html',
  styleUrl: './store-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Which control shows depends on the page's `can-go-back` class, set by the navigation stack
  // outside this component's view, so the rules are written against the host's own tag instead.
  encapsulation: ViewEncapsulation.None,
})
export class StoreHeader {
  readonly title = input('ولاریم');

  constructor() {
    inject(MenuPresence).want();
  }
}
