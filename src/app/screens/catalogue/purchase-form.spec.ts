import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '@platform/provide-ionic';
import { userEvent } from 'vitest/browser';
import { ProductAttribute } from '@contract/api-records';
import { AddressState, NO_ADDRESS } from './address-choice';
import { AnswerChange, PurchaseForm } from './purchase-form';
import { PURCHASE_PLACES, PurchasePlaces } from './purchase-places';

const PLACES: PurchasePlaces = {
  loadProvinces: async () => [
    { province: 'تهران', cities: ['تهران', 'کرج'] },
    { province: 'قزوین', cities: ['', 'آبیک', 'قزوین'] },
  ],
  loadTehranZones: async () => ['منطقه ۱', 'منطقه ۲'],
};

@Component({
  imports: [PurchaseForm],
  template: `<page-purchase-form
    [attributes]="attributes()"
    [(address)]="address"
    (answerChange)="change($event)"
  ></page-purchase-form>`,
})
class FormHost {
  readonly attributes = signal<ProductAttribute[]>([]);
  readonly address = signal<AddressState>(NO_ADDRESS);

  change({ index, value }: AnswerChange): void {
    this.attributes.update((list) => list.map((item, i) => (i === index ? { ...item, value } : item)));
  }
}

function question(fields: Partial<ProductAttribute>): ProductAttribute {
  return { name: 'note', label: 'توضیح', type: 'text', value: '', options: [], ...fields };
}

describe('PurchaseForm', () => {
  let fixture: ComponentFixture<FormHost>;

  async function render(attributes: ProductAttribute[]): Promise<void> {
    TestBed.configureTestingModule({
      providers: [provideIonic(), { provide: PURCHASE_PLACES, useValue: PLACES }],
    });
    fixture = TestBed.createComponent(FormHost);
    fixture.componentInstance.attributes.set(attributes);
    await fixture.whenStable();
  }

  const host = (): FormHost => fixture.componentInstance;
  const all = <K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K][] => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll(tag),
  ];
  const selectLabels = (): string[] => all('ion-select').map((select) => select.label ?? '');

  async function choose(label: string, value: string): Promise<void> {
    const select = all('ion-select').find((element) => element.label === label)!;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  afterEach(() => fixture?.destroy());

  it('shows one card per question, in order, headed by its label', async () => {
    await render([question({ label: 'نام' }), question({ label: 'رنگ', options: ['سرخ', 'سبز'] })]);
    expect(all('ion-card-title').map((title) => title.textContent?.trim())).toEqual(['نام', 'رنگ']);
    expect(all('ion-input').length).toBe(1);
  });

  it('checks the option equal to the answer and answers with the option chosen', async () => {
    await render([question({ name: 'color', options: ['سرخ', 'سبز', 'آبی'], value: 'سبز' })]);
    const [group] = all('ion-radio-group');
    expect(group.value).toBe('سبز');

    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'آبی' } }));
    await fixture.whenStable();
    expect(host().attributes()[0].value).toBe('آبی');
  });

  it('offers the address pickers only for an address typed as text', async () => {
    await render([question({ name: 'address', options: ['حضوری'] }), question({ name: 'addr' })]);
    expect(all('ion-select')).toEqual([]);
  });

  it('shows the city picker once a province is chosen and the zone picker only for the city of Tehran', async () => {
    await render([question({ name: 'address', label: 'آدرس' })]);
    expect(selectLabels()).toEqual(['استان']);

    await choose('استان', 'تهران');
    expect(selectLabels()).toEqual(['استان', 'شهر']);
    await choose('شهر', 'تهران');
    expect(selectLabels()).toEqual(['استان', 'شهر', 'منطقه']);
    await choose('منطقه', 'منطقه ۲');
    expect(host().address()).toMatchObject({
      addressProvice: 'تهران',
      addressCity: 'تهران',
      addressZone: 'منطقه ۲',
    });

    await choose('شهر', 'کرج');
    expect(selectLabels()).toEqual(['استان', 'شهر']);
    expect(host().address().addressZone).toBe('');
  });

  it('lists the cities of the chosen province, an empty first entry as an empty choice, with the given captions', async () => {
    await render([question({ name: 'address' })]);
    await choose('استان', 'قزوین');
    const city = all('ion-select')[1];
    const options = [...city.querySelectorAll('ion-select-option')].map((option) => option.value);
    expect(options).toEqual(['', 'آبیک', 'قزوین']);
    expect([city.okText, city.cancelText]).toEqual(['تأیید', '']);
  });

  it('marks an answer that misses its pattern as invalid while typing, reading Persian digits as digits; an empty one is valid', async () => {
    await render([question({ patt: '[0-9]{10}', value: '12' }), question({ patt: '[0-9]{10}' })]);
    const fields = all('ion-input').map((input) => input.closest('.answer-field')!);
    expect(fields.map((field) => field.classList.contains('invalid'))).toEqual([true, false]);

    await userEvent.type(fields[1].querySelector('input')!, '۱۲۳');
    await fixture.whenStable();
    expect(fields[1].classList).toContain('invalid');
    await userEvent.type(fields[1].querySelector('input')!, '۴۵۶۷۸۹۰');
    await fixture.whenStable();
    expect(fields[1].classList).not.toContain('invalid');
  });

  it('takes Persian digits typed into a number answer', async () => {
    await render([question({ name: 'postalcode', type: 'number' })]);
    const native = all('ion-input')[0].querySelector('input')!;
    expect(native.inputMode).toBe('numeric');

    await userEvent.type(native, '۱۲۳۴');
    await fixture.whenStable();
    expect(host().attributes()[0].value).toBe('۱۲۳۴');
  });
});
