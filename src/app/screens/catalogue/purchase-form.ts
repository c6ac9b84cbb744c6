import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ProductAttribute } from '@contract/api-records';
import { ignore } from '@core/ignore';
import { fieldText } from '@core/ui/field-text';
import { AddressState, ProvinceChoice, cityChange, proviceChange, zoneChange } from './address-choice';
import { fieldKind, matchesPattern } from './answer-field';
import { PURCHASE_PLACES } from './purchase-places';

/** A new answer for the question at `index` of the product's list. */
export interface AnswerChange {
  readonly index: number;
  readonly value: string;
}

/** One of the address pickers: what it lists, what it shows, and how a choice changes the address. */
interface Picker {
  readonly label: string;
  readonly value: string;
  readonly choices: readonly string[];
  readonly choose: (state: AddressState, choice: string) => AddressState;
}

/** The product's own questions, one card each; the detail screen owns the answers and the address. */
@Component({
  selector: 'page-purchase-form',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './purchase-form.html',
  styleUrl: './purchase-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseForm {
  readonly attributes = input.required<readonly ProductAttribute[]>();
  readonly address = model.required<AddressState>();
  readonly answerChange = output<AnswerChange>();

  private readonly places = inject(PURCHASE_PLACES);
  protected readonly provinces = signal<readonly ProvinceChoice[]>([]);
  protected readonly zones = signal<readonly string[]>([]);

  protected readonly fields = computed(() =>
    this.attributes().map((attribute) => ({
      kind: fieldKind(attribute.type, attribute.patt),
      valid: matchesPattern(attribute.value, attribute.patt),
      pickers: attribute.name === 'address' && attribute.options.length === 0,
    })),
  );

  /** The pickers in screen order; the city and zone pickers appear only once they apply. */
  protected readonly pickers = computed<readonly Picker[]>(() => {
    const state = this.address();
    const provinces = this.provinces();
    const pickers: Picker[] = [
      {
        label: 'استان',
        value: state.addressProvice,
        choices: provinces.map((row) => row.province),
        choose: (current, choice) => proviceChange(current, choice, provinces),
      },
    ];
    if (state.showCities) {
      pickers.push({
        label: 'شهر',
        value: state.addressCity,
        choices: state.selProvince?.cities ?? [],
        choose: cityChange,
      });
    }
    if (state.showZones) {
      pickers.push({ label: 'منطقه', value: state.addressZone, choices: this.zones(), choose: zoneChange });
    }
    return pickers;
  });

  constructor() {
    // Without the lists the pickers stay empty and the address check asks for a province.
    this.places.loadProvinces().then((rows) => this.provinces.set(rows), ignore);
    this.places.loadTehranZones().then((rows) => this.zones.set(rows), ignore);
  }

  protected onAnswer(index: number, event: Event): void {
    this.answerChange.emit({ index, value: fieldText(event) });
  }

  /** A radio choice is an answer like a typed one. */
  protected onSelectionChange(index: number, event: Event): void {
    this.onAnswer(index, event);
  }

  protected onPick(picker: Picker, event: Event): void {
    this.address.update((state) => picker.choose(state, fieldText(event)));
  }
}
