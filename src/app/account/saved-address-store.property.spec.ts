import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { PROPERTY_RUNS } from '@core/testing/property-runs';
import { StringStore } from '@platform/string-store';
import { FakeStringStore } from '@platform/testing/fake-string-store';
import { SavedAddress, SavedAddressStore } from './saved-address-store';

/** Few address texts, so that repeats are common; spaces and digit forms make them differ. */
const ADDRESS = fc.constantFrom(
  'تهران، آزادی ۱',
  'تهران، آزادی 1',
  ' تهران، آزادی ۱',
  'قم، معلم',
  'قم، معلم ',
  '',
);
const ID = fc.oneof(fc.integer({ min: 0, max: 500 }), fc.constant(-1));

/** A record as a caller may hand it: its members in any order, now and then one more. */
const GIVEN = fc
  .record({
    cityId: ID,
    stateId: ID,
    sendTypeId: fc.constantFrom(1, 2),
    address: ADDRESS,
    postalCode: fc.constantFrom('', '3713', '1234567890'),
  })
  .chain((record) =>
    fc
      .shuffledSubarray(Object.keys(record), { minLength: 5 })
      .map((keys) => Object.fromEntries(keys.map((key) => [key, record[key as keyof SavedAddress]]))),
  )
  .chain((record) =>
    fc
      .option(fc.jsonValue(), { nil: undefined })
      .map((extra) => (extra === undefined ? record : { ...record, extra })),
  )
  .map((record) => record as unknown as SavedAddress);

/** A stored book's other members, `__proto__` among them, written as JSON text in their order. */
const MEMBER = fc.tuple(fc.constantFrom('theme', '__proto__', 'constructor', 'lang', 'v'), fc.jsonValue());
/** What may already be stored: nothing, an empty text, or a book with or without `addrs`. */
const STORED = fc.oneof(
  fc.constant(null),
  fc.constant(''),
  fc
    .tuple(
      fc.uniqueArray(MEMBER, { selector: ([key]) => key, maxLength: 3 }),
      fc.option(
        fc.array(fc.oneof(GIVEN, fc.record({ address: ADDRESS, note: fc.string() })), { maxLength: 4 }),
      ),
      fc.nat(3),
    )
    .map(([members, addrs, at]) => {
      const pairs = members.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
      if (addrs !== null) pairs.splice(at, 0, `"addrs":${JSON.stringify(addrs)}`);
      return `{${pairs.join(',')}}`;
    }),
);

/** The book the append rule should leave, as text. */
function expectedBook(stored: string | null, appended: readonly SavedAddress[]): string {
  const book: Record<string, unknown> = stored ? JSON.parse(stored) : {};
  for (const given of appended) {
    const entry = {
      cityId: given.cityId,
      stateId: given.stateId,
      sendTypeId: given.sendTypeId,
      address: given.address,
      postalCode: given.postalCode,
    };
    const addrs = book['addrs'] as { address: unknown }[] | undefined;
    if (addrs === undefined) book['addrs'] = [entry];
    else if (addrs.every((saved) => saved.address !== given.address)) addrs.push(entry);
  }
  return JSON.stringify(book);
}

describe('SavedAddressStore append rule', () => {
  it('appends a record only when its address text is new, and keeps everything else as stored', () => {
    fc.assert(
      fc.property(STORED, fc.array(GIVEN, { minLength: 1, maxLength: 8 }), (stored, appended) => {
        TestBed.resetTestingModule();
        const strings = new FakeStringStore();
        if (stored !== null) strings.values.set('_userdata', stored);
        TestBed.configureTestingModule({ providers: [{ provide: StringStore, useValue: strings }] });
        const book = TestBed.inject(SavedAddressStore);
        for (const record of appended) book.appendSavedAddress(record);
        expect(strings.values.get('_userdata')).toBe(expectedBook(stored, appended));
        expect([...strings.values.keys()]).toEqual(['_userdata']);
      }),
      PROPERTY_RUNS,
    );
  });
});
