import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { Alerts } from '@core/alerts';
import { Toaster } from '@core/toaster';
import { BidiText } from '@core/ui/bidi-text';
import { StoreHeader } from '@core/ui/store-header';
import {
  NO_PLACE,
  PlaceChoice,
  StateEntry,
  chooseCity,
  chooseState,
  loadStateCityTable,
} from '@data/state-city-table';
import { SavedAddress, SavedAddressStore } from './saved-address-store';
import { DeliveryFields } from './delivery-fields';
import { ignore } from '@core/ignore';

/** The delivery addresses kept on the device: listed, added after their checks, deleted after a confirmation. */
@Component({
  selector: 'page-addresses',
  imports: [StoreHeader, IonContent, IonCard, IonButton, DeliveryFields, BidiText],
  templateUrl: './addresses-page.html',
  styleUrl: './addresses-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressesPage {
  private readonly book = inject(SavedAddressStore);
  private readonly toaster = inject(Toaster);
  private readonly alerts = inject(Alerts);

  /** The saved addresses shown, oldest first. */
  readonly addrs = signal<readonly SavedAddress[]>([]);
  /** The states of the built-in table; empty until it has loaded. */
  readonly states = signal<readonly StateEntry[]>([]);
  readonly place = signal<PlaceChoice>(NO_PLACE);
  readonly addr = signal('');
  readonly postalCode = signal('');
  /** The address book has no payment control: every address it adds is for online payment. */
  readonly selectedPay = 2;
  private table = loadStateCityTable();

  constructor() {
    this.table.then((table) => this.states.set(table.states), ignore);
    this.showAddrs();
  }

  /** Re-reads the book; with no list stored the shown list stays as it is. */
  showAddrs(): void {
    const list = this.book.readSavedAddresses();
    if (list) this.addrs.set(list);
  }

  async onStateChange(value: number): Promise<void> {
    const table = await this.table;
    this.place.update((place) => chooseState(table, place, value));
  }

  onCityChange(value: number): void {
    this.place.update((place) => chooseCity(place, value));
  }

  /** Checks the form, the last failing check's message winning; stores the address and clears the form. */
  async addAddress(): Promise<void> {
    const { selectedState, selectedCity } = this.place();
    let message = '';
    if (this.addr().length < 10) message = 'آدرس نامعتبر';
    if (selectedState === 0) message = 'استان نامعتبر';
    if (selectedCity === 0) message = 'شهر نامعتبر';
    if (message !== '') {
      await this.toaster.show(message);
      return;
    }
    this.book.appendSavedAddress({
      cityId: selectedCity,
      stateId: selectedState,
      sendTypeId: this.selectedPay,
      address: this.addr(),
      postalCode: this.postalCode(),
    });
    this.clearFields();
    this.showAddrs();
  }

  /** Empties the form; the pickers show nothing and keep offering the last state's cities. */
  clearFields(): void {
    this.place.update((place) => ({ ...place, selectedState: 0, selectedCity: 0 }));
    this.addr.set('');
    this.postalCode.set('');
  }

  /** Asks first; "بله" removes the row at once and stores the list that is left. */
  delAddress(index: number): Promise<void> {
    return this.alerts.confirmDeletion('آیا از حذف آدرس مطمئنید؟', () => {
      const list = this.addrs().filter((_, i) => i !== index);
      this.addrs.set(list);
      this.book.replaceSavedAddresses(list);
    });
  }
}
