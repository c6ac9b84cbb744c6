import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ProductSummary } from '@contract/api-records';

/** A root screen for navigation tests against a real `ion-nav`. */
@Component({
  selector: 'app-root-probe',
  imports: [IonContent],
  template: `<ion-content><p class="root">root</p></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootProbe {}

/** A pushed screen that shows the product it was handed as `det`. */
@Component({
  selector: 'app-detail-probe',
  imports: [IonContent],
  template: `<ion-content
    ><p class="det">{{ det().title }}</p></ion-content
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailProbe {
  readonly det = input.required<ProductSummary>();
}

/** A screen loader, as `SCREEN_LOADERS` holds them, for a probe. */
export const probe = (component: Type<unknown>) => () => Promise.resolve(component);
