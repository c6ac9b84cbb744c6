import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * The header's back control. Ionic's own element pops the enclosing `ion-nav` by itself; its
 * Angular wrapper only adds router-based navigation, which this app has no use for and which
 * would bring the whole router into the start-up bundle.
 */
@Component({
  selector: 'app-back-button',
  // Ionic names the control in English unless told otherwise.
  template: `<ion-back-button aria-label="بازگشت"></ion-back-button>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {}
