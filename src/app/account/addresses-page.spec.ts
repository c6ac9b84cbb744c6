/*
 * Drives the address book screen through its own handlers and checks three things: the stored
 * JSON, the rendered rows and pickers, and the messages shown. `setup` creates the real page over
 * fake string storage, alerts and platform, then hands back closures that read storage or the DOM
 * afresh on each call. Data runs from the form signals through `addAddress` into the `_userdata`
 * text, and from there back into the list. The storage has to be filled before the page exists,
 * because its constructor reads the saved addresses.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { configureScreenTest, flush } from '@core/testing/screen-test-bed';
import { loadStateCityTable } from '@data/state-city-table';
import { DevicePlatform, PlatformTest } from '@platform/device-platform';
import { StringStore } from '@platform/string-store';
import { FakeAlertController } from '@platform/testing/fake-alert-controller';
import { FakeDevicePlatform } from '@platform/testing/fake-device-platform';
import { FakeStringStore } from '@platform/testing/fake-string-store';
import { AddressesPage } from './addresses-page';
import { SavedAddress } from './saved-address-store';

/**
 * Ids as the built-in state and city table knows them. The tests rely on city 371 being offered by
 * state 10, and on city 1 being offered by state 1 but not by state 10.
 */
const TEHRAN = 1;
const TEHRAN_CITY = 1;
const QOM = 10;
const QOM_CITY = 371;

/**
 * The defaults match what the page writes: `sendTypeId` 2 equals its fixed `selectedPay`, and the
 * postal code is empty. A whole stored record can therefore be compared with one call of this
 * helper.
 */
const saved = (address: string, cityId = TEHRAN_CITY, stateId = TEHRAN): SavedAddress => ({
  cityId,
  stateId,
  sendTypeId: 2,
  address,
  postalCode: '',
});

/**
 * Leaving out `stored` means the key does not exist at all, which is a different start from a
 * stored record with an empty `addrs`.
 */
async function setup(stored?: unknown, platform: FakeDevicePlatform = new FakeDevicePlatform(['android'])) {
  const strings = new FakeStringStore();
  if (stored !== undefined) strings.values.set('_userdata', JSON.stringify(stored));
  const alerts = new FakeAlertController();
  const { toaster } = configureScreenTest({
    providers: [
      { provide: StringStore, useValue: strings },
      { provide: AlertController, useValue: alerts },
      { provide: DevicePlatform, useValue: platform },
    ],
  });
  // Creating the component already runs `showAddrs` and starts the table load, so the providers
  // and the stored text must be complete by here.
  const fixture = TestBed.createComponent(AddressesPage);
  const page = fixture.componentInstance;
  // The page publishes its states only once the table has arrived; waiting for the loader here as
  // well lets that happen before the first look at the pickers.
  await loadStateCityTable();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Parses the text anew on each call, so a test sees the latest write; an absent key reads as
  // null.
  const stored_ = () =>
    JSON.parse(strings.values.get('_userdata') ?? 'null') as { addrs: SavedAddress[] } | null;
  // Signal changes reach the DOM with the next change detection, hence the wait before the rows
  // are read in document order.
  const rows = async () => {
    await fixture.whenStable();
    return [...element.querySelectorAll('.row .address')].map((row) => row.textContent?.trim());
  };
  // Reads what the select elements show, not what the page holds: a place id of 0 in the page
  // appears here as -1.
  const pickers = async () => {
    await fixture.whenStable();
    const value = (selector: string) => element.querySelector<HTMLIonSelectElement>(selector)?.value;
    return { state: value('.state-picker'), city: value('.city-picker') };
  };
  /** Fills the form as a shopper would, through the pickers' change handlers. */
  const fill = async (addr: string, state?: number, city?: number) => {
    // The state goes before the city, because choosing a state can clear the city. A part left
    // undefined is not touched and stays at 0, the page's mark for no choice.
    page.addr.set(addr);
    if (state !== undefined) await page.onStateChange(state);
    if (city !== undefined) page.onCityChange(city);
  };
  return { page, fixture, element, strings, alerts, toaster, stored: stored_, rows, pickers, fill };
}

describe('AddressesPage', () => {
  it('lists the saved addresses in stored order, and nothing when none is stored', async () => {
    const none = await setup();
    expect(await none.rows()).toEqual([]);
    // TestBed takes no new providers once it has created something, so the module is reset before
    // the second `setup`.
    TestBed.resetTestingModule();

    const two = await setup({ addrs: [saved('خیابان اول، پلاک ۱'), saved('خیابان دوم، پلاک ۲')] });
    expect(await two.rows()).toEqual(['خیابان اول، پلاک ۱', 'خیابان دوم، پلاک ۲']);
  });

  describe('adding', () => {
    // `addAddress` checks address, state and city in that order, and a later failure overwrites
    // the earlier message. An empty form fails all three and reports the city. In the rows without
    // a state the city is missing too, so the state's message never surfaces; the address message
    // shows only when both pickers are set.
    const cases: { description: string; addr: string; state?: number; city?: number; expected: string }[] = [
      { description: 'an empty form', addr: '', expected: 'شهر نامعتبر' },
      { description: '9 characters, no state, no city', addr: '123456789', expected: 'شهر نامعتبر' },
      { description: 'a state and no city', addr: '1234567890', state: QOM, expected: 'شهر نامعتبر' },
      {
        description: '9 characters with a state and a city',
        addr: '123456789',
        state: QOM,
        city: QOM_CITY,
        expected: 'آدرس نامعتبر',
      },
    ];

    it.each(cases)('refuses $description with "$expected" and keeps the form', async (c) => {
      const { page, toaster, strings, fill } = await setup();
      await fill(c.addr, c.state, c.city);
      await page.addAddress();
      expect(toaster.messages).toEqual([c.expected]);
      // Nothing was stored beforehand, so the mere presence of the key would betray a write.
      expect(strings.values.has('_userdata')).toBe(false);
      expect(page.addr()).toBe(c.addr);
    });

    // Ten characters is the shortest text accepted, since the check refuses a length below 10; the
    // cases above use nine for the other side of that limit.
    it('stores an address of 10 characters, clears the form and lists it', async () => {
      const { page, toaster, stored, rows, pickers, fill } = await setup();
      await fill('1234567890', QOM, QOM_CITY);
      page.postalCode.set('');
      await page.addAddress();

      expect(toaster.messages).toEqual([]);
      expect(stored()).toEqual({ addrs: [saved('1234567890', QOM_CITY, QOM)] });
      expect(await rows()).toEqual(['1234567890']);
      // The cleared page holds 0 for both ids, while the pickers below show -1, the value no
      // option carries.
      expect([page.addr(), page.postalCode(), page.place().selectedState, page.place().selectedCity]).toEqual(
        ['', '', 0, 0],
      );
      // The pickers show no choice and the city list stays the last state's.
      expect(await pickers()).toEqual({ state: -1, city: -1 });
      // Clearing resets the two ids but keeps the `cities` of the last state, here the 11 of state
      // 10.
      expect(page.place().cities).toHaveLength(11);
      expect(page.place().selectedState).toBe(0);

      // This text is long enough, so the refusal comes from the cleared ids alone: state and city
      // are both 0, and the city's message wins.
      page.addr.set('یک آدرس تازه و درست');
      await page.addAddress();
      expect(toaster.last).toBe('شهر نامعتبر');
    });

    // The address text alone decides what counts as a duplicate. The new entry differs in state,
    // city and postal code, yet the stored record keeps its old values. The form empties all the
    // same, because `addAddress` clears it without asking whether anything was added.
    it('adds nothing for an address text already saved, and still clears the form', async () => {
      const { page, stored, fill } = await setup({ addrs: [saved('خیابان اول، پلاک ۱')] });
      await fill('خیابان اول، پلاک ۱', QOM, QOM_CITY);
      page.postalCode.set('3713');
      await page.addAddress();
      expect(stored()).toEqual({ addrs: [saved('خیابان اول، پلاک ۱')] });
      expect(page.addr()).toBe('');
    });
  });

  it('clears a city that the newly chosen state does not offer, and keeps one it does', async () => {
    const { page, fill } = await setup();
    await fill('خیابان ولیعصر، پلاک ۲', TEHRAN, TEHRAN_CITY);
    await page.onStateChange(TEHRAN);
    expect(page.place().selectedCity).toBe(TEHRAN_CITY);

    // City 1 is not among the cities of state 10, so the id falls back to 0. The following add is
    // then refused, which the surviving address text proves: a successful add would have emptied
    // it.
    await page.onStateChange(QOM);
    expect(page.place()).toMatchObject({ selectedState: QOM, selectedCity: 0 });
    await page.addAddress();
    expect(page.addr()).toBe('خیابان ولیعصر، پلاک ۲');
  });

  describe('deleting', () => {
    // `theme` stands for data that shares the stored record with the addresses and must survive a
    // rewrite of `addrs`. With three rows, removing the middle one cannot be mistaken for dropping
    // the first or the last.
    const three = {
      theme: 'dark',
      addrs: [saved('آدرس اول ۱۲۳۴'), saved('آدرس دوم ۱۲۳۴'), saved('آدرس سوم ۱۲۳۴')],
    };

    it('asks first, and "انصراف" changes nothing', async () => {
      const { page, alerts, stored, rows } = await setup(three);
      // This only opens the alert. The removal sits in the handler of "بله", so nothing changes
      // until a button is tapped.
      await page.delAddress(1);
      const alert = alerts.titled('حذف');
      expect([alert.options.message, alert.buttons]).toEqual(['آیا از حذف آدرس مطمئنید؟', ['انصراف', 'بله']]);
      await alert.tap('انصراف');
      expect(await rows()).toHaveLength(3);
      expect(stored()).toEqual(three);
    });

    it('removes exactly the row at that position on "بله", keeping the other members', async () => {
      const { page, alerts, stored, rows } = await setup(three);
      await page.delAddress(1);
      await alerts.titled('حذف').tap('بله');
      expect(await rows()).toEqual(['آدرس اول ۱۲۳۴', 'آدرس سوم ۱۲۳۴']);
      // Position 1 is filtered out, leaving positions 0 and 2 in their old order.
      expect(stored()).toEqual({ theme: 'dark', addrs: [three.addrs[0], three.addrs[2]] });
    });

    it('leaves an empty list after the only address goes', async () => {
      const { page, alerts, stored, rows } = await setup({ addrs: [saved('تنها آدرس من اینجاست')] });
      await page.delAddress(0);
      await alerts.titled('حذف').tap('بله');
      await flush();
      expect(await rows()).toEqual([]);
      // The record stays in storage with an empty list; the key is not removed.
      expect(stored()).toEqual({ addrs: [] });
    });
  });

  // Chromium's number fields refuse Persian digits, so the field is text that asks for the digit keyboard.
  it.each<{ phone: string; platforms: PlatformTest[] }>([
    { phone: 'Android', platforms: ['android'] },
    { phone: 'iOS', platforms: ['ios', 'iphone'] },
  ])('asks for a numeric keyboard in a text field on $phone', async ({ platforms }) => {
    // The undefined first argument keeps the storage empty, so that only the device differs from
    // the default setup.
    const { element } = await setup(undefined, new FakeDevicePlatform(platforms));
    const input = element.querySelector<HTMLIonInputElement>('ion-input');
    expect([input?.type, input?.inputmode]).toEqual(['text', 'numeric']);
  });
});
