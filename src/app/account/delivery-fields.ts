import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PlaceChoice, StateEntry } from '@data/state-city-table';
import { fieldText } from '@core/ui/field-text';

/** The value no choice carries: a picker set to it shows nothing chosen. */
export const NO_CHOICE = -1;

/**
 * The fields of a delivery address, shared by the address book and the checkout: the state and
 * city pickers filled from the built-in table, the address and the postal code. The pickers show
 * the choice they are given and report only what the shopper picks: a value set from code (a
 * saved address, a cleared form) reports nothing.
 */
@Component({
  selector: 'app-delivery-fields',
  imports: [IonSelect, IonSelectOption, IonTextarea, IonInput],
  templateUrl: './delivery-fields.html',
  styles: `
    @use '../../theme/forms';

    :host {
      display: block;
    }
    .field {
      @include forms.form-field;
    }
    .digits {
      @include forms.digits-field;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryFields {
  /** The states in table order; empty until the table has loaded. */
  readonly states = input.required<readonly StateEntry[]>();
  readonly place = input.required<PlaceChoice>();
  readonly addr = input.required<string>();
  readonly postalCode = input.required<string>();
  /** The id of the state the shopper picked. */
  readonly stateChange = output<number>();
  /** The id of the city the shopper picked. */
  readonly cityChange = output<number>();
  readonly addrChange = output<string>();
  readonly postalCodeChange = output<string>();

  protected readonly shownState = computed(() => this.place().selectedState || NO_CHOICE);
  protected readonly shownCity = computed(() => this.place().selectedCity || NO_CHOICE);

  protected chosenId(event: Event): number {
    return Number(fieldText(event));
  }

  protected typed(event: Event): string {
    return fieldText(event);
  }
}
