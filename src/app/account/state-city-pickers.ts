import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PlaceChoice, StateEntry } from '@data/state-city-table';

/** The value no choice carries: a picker set to it shows nothing chosen. */
export const NO_CHOICE = -1;

/**
 * The state and city pickers of a delivery address, filled from the built-in table. They show the
 * choice they are given and report only what the shopper picks: setting their value from code
 * (a saved address, a cleared form) reports nothing.
 */
@Component({
  selector: 'app-state-city-pickers',
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      class="picker state-picker"
      label="استان"
      labelPlacement="stacked"
      fill="outline"
      cancelText="انصراف"
      okText="انتخاب"
      [value]="shownState()"
      (ionChange)="stateChange.emit(chosenId($event))"
    >
      @for (state of states(); track state.id) {
        <ion-select-option [value]="state.id">{{ state.title }}</ion-select-option>
      }
    </ion-select>
    <ion-select
      class="picker city-picker"
      label="شهر"
      labelPlacement="stacked"
      fill="outline"
      cancelText="انصراف"
      okText="انتخاب"
      [value]="shownCity()"
      (ionChange)="cityChange.emit(chosenId($event))"
    >
      @for (city of place().cities; track city.id) {
        <ion-select-option [value]="city.id">{{ city.title }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
    }
    .picker {
      --border-radius: 10px;
      --highlight-color-focused: var(--velarim-primary, #7b2d5b);
      margin-bottom: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateCityPickers {
  /** The states in table order; empty until the table has loaded. */
  readonly states = input.required<readonly StateEntry[]>();
  readonly place = input.required<PlaceChoice>();
  /** The id of the state the shopper picked. */
  readonly stateChange = output<number>();
  /** The id of the city the shopper picked. */
  readonly cityChange = output<number>();

  protected readonly shownState = computed(() => this.place().selectedState || NO_CHOICE);
  protected readonly shownCity = computed(() => this.place().selectedCity || NO_CHOICE);

  protected chosenId(event: Event): number {
    return Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }
}
