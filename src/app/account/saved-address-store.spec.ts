import { TestBed } from '@angular/core/testing';
import { StringStore } from '@platform/string-store';
import { FakeStringStore } from '@platform/testing/fake-string-store';
import { DAMAGED_BOOK_KEY, SavedAddress, SavedAddressStore } from './saved-address-store';

const home: SavedAddress = {
  cityId: 1,
  stateId: 1,
  sendTypeId: 2,
  address: 'خیابان آزادی پلاک ۱',
  postalCode: '',
};
const work: SavedAddress = {
  cityId: 371,
  stateId: 10,
  sendTypeId: 2,
  address: 'میدان معلم کوچه ۳',
  postalCode: '3713',
};

function setup(stored?: string) {
  const strings = new FakeStringStore();
  if (stored !== undefined) strings.values.set('_userdata', stored);
  TestBed.configureTestingModule({ providers: [{ provide: StringStore, useValue: strings }] });
  return { book: TestBed.inject(SavedAddressStore), strings, text: () => strings.values.get('_userdata') };
}

describe('SavedAddressStore', () => {
  describe('readSavedAddresses', () => {
    const cases: { description: string; stored?: string; expected: SavedAddress[] | null }[] = [
      { description: 'nothing stored gives no list', expected: null },
      { description: 'an empty text gives no list', stored: '', expected: null },
      { description: 'an object without addrs gives no list', stored: '{"theme":"dark"}', expected: null },
      { description: 'an empty addrs is a list, not none', stored: '{"addrs":[]}', expected: [] },
      {
        description: 'the stored list as it is',
        stored: JSON.stringify({ addrs: [home] }),
        expected: [home],
      },
      { description: 'a text that is not JSON gives no list', stored: '{addrs:', expected: null },
      { description: 'JSON that is no object gives no list', stored: '[1,2]', expected: null },
      {
        description: 'an addrs that is no list of records gives no list',
        stored: '{"addrs":[1]}',
        expected: null,
      },
    ];

    it.each(cases)('$description', ({ stored, expected }) => {
      expect(setup(stored).book.readSavedAddresses()).toEqual(expected);
    });
  });

  describe('appendSavedAddress', () => {
    it('starts an object whose only member is addrs, its record members in order', () => {
      const { book, text } = setup();
      book.appendSavedAddress({
        postalCode: '',
        address: home.address,
        sendTypeId: 2,
        stateId: 1,
        cityId: 1,
      });
      expect(text()).toBe(
        '{"addrs":[{"cityId":1,"stateId":1,"sendTypeId":2,"address":"خیابان آزادی پلاک ۱","postalCode":""}]}',
      );
    });

    it('keeps the other members of the object where they stand, with or without addrs', () => {
      const { book, text } = setup('{"theme":"dark","v":3}');
      book.appendSavedAddress(home);
      book.appendSavedAddress(work);
      expect(text()).toBe(JSON.stringify({ theme: 'dark', v: 3, addrs: [home, work] }));
      book.replaceSavedAddresses([work]);
      expect(text()).toBe(JSON.stringify({ theme: 'dark', v: 3, addrs: [work] }));
    });

    it('adds nothing for an address text already saved, yet writes the object back', () => {
      const stored = JSON.stringify({ addrs: [home] });
      const { book, strings, text } = setup(stored);
      strings.values.set('_userdata', ' ' + stored);
      book.appendSavedAddress({ ...work, address: home.address });
      expect(text()).toBe(stored);
    });

    it('writes records read back unchanged, unknown members included', () => {
      const odd = '{"addrs":[{"note":"x","address":"الف","cityId":"7"}],"after":true}';
      const { book, text } = setup(odd);
      book.appendSavedAddress(work);
      expect(JSON.parse(text() ?? '')).toEqual({
        addrs: [{ note: 'x', address: 'الف', cityId: '7' }, work],
        after: true,
      });
      expect(text()?.startsWith('{"addrs":[{"note":"x","address":"الف","cityId":"7"},')).toBe(true);
    });
  });

  it('deletes to an empty list that reads back as an empty list', () => {
    const { book, text } = setup(JSON.stringify({ addrs: [home] }));
    book.replaceSavedAddresses([]);
    expect(text()).toBe('{"addrs":[]}');
    expect(book.readSavedAddresses()).toEqual([]);
  });

  describe('an unreadable book', () => {
    it('is kept aside on the next write, and a fresh book holds the new record', () => {
      const { book, strings, text } = setup('{"addrs": [oops');
      book.appendSavedAddress(home);
      expect(strings.values.get(DAMAGED_BOOK_KEY)).toBe('{"addrs": [oops');
      expect(JSON.parse(text() ?? '')).toEqual({ addrs: [home] });
    });

    it('never overwrites a book kept aside before', () => {
      const { book, strings } = setup('first damage');
      book.replaceSavedAddresses([]);
      strings.values.set('_userdata', '"second damage"');
      book.appendSavedAddress(work);
      strings.values.set('_userdata', '{"addrs":{"x":1}}');
      book.appendSavedAddress(home);
      expect([
        strings.values.get(DAMAGED_BOOK_KEY),
        strings.values.get(`${DAMAGED_BOOK_KEY}.2`),
        strings.values.get(`${DAMAGED_BOOK_KEY}.3`),
      ]).toEqual(['first damage', '"second damage"', '{"addrs":{"x":1}}']);
      expect(book.readSavedAddresses()).toEqual([home]);
    });
  });
});
