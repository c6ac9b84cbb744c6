import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { fieldText } from '@core/ui/field-text';
import { DeliveryFields } from '@account/delivery-fields';
import { PlaceChoice, StateEntry } from '@data/state-city-table';
import { BuyerFields, ONLINE_PAYMENT } from './order-request';

/** The fields of the buyer form that a shopper types into. */
type TypedField = 'firstName' | 'surName' | 'addr' | 'postalCode' | 'phone' | 'mobile';

interface TextField {
  readonly field: TypedField;
  readonly label: string;
  readonly placeholder?: string;
}

/**
 * The buyer form of the checkout: names, state and city, address, postal code, the saved-address
 * sheet, the payment method and the phones. The checkout owns the values and places the order.
 */
@Component({
  selector: 'app-buyer-form',
  imports: [IonInput, IonSelect, IonSelectOption, IonButton, IonIcon, DeliveryFields],
  templateUrl: './buyer-form.html',
  styleUrl: './buyer-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyerForm {
  readonly fields = model.required<BuyerFields>();
  readonly states = input.required<readonly StateEntry[]>();
  readonly place = input.required<PlaceChoice>();
  readonly selectedPay = input.required<number>();
  readonly stateChange = output<number>();
  readonly cityChange = output<number>();
  readonly payChange = output<number>();
  /** "مشاهده آدرسها": the checkout offers the saved addresses. */
  readonly showAddrs = output<void>();

  protected readonly onlinePayment = ONLINE_PAYMENT;
  protected readonly nameFields: readonly TextField[] = [
    { field: 'firstName', label: 'نام' },
    { field: 'surName', label: 'نام خانوادگی' },
  ];
  protected readonly phoneFields: readonly TextField[] = [
    { field: 'phone', label: 'تلفن ثابت', placeholder: '02112345678' },
    { field: 'mobile', label: 'تلفن همراه', placeholder: '09121234567' },
  ];

  constructor() {
    addIcons({ list });
  }

  protected onField(field: TypedField, event: Event): void {
    this.setField(field, fieldText(event));
  }

  protected setField(field: TypedField, value: string): void {
    this.fields.update((fields) => ({ ...fields, [field]: value }));
  }

  protected onPay(event: Event): void {
    this.payChange.emit(Number(fieldText(event)));
  }
}
