import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { BasketCallback } from '@checkout/basket-button';

/** The checkout's frame: it tells its opener that the basket may have changed, then closes. */
@Component({
  selector: 'page-buy',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">بازگشت</ion-button>
        </ion-buttons>
        <ion-title>خرید</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyPage {
  readonly callback = input<BasketCallback>();
  private readonly modals = inject(ModalController);

  protected async dismiss(): Promise<void> {
    await this.callback()?.({ updated: true });
    await this.modals.dismiss();
  }
}
