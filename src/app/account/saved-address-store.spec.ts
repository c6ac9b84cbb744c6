/*
 * Exercises the address book through its public methods and mostly checks the exact text left
 * under `_userdata`, since member order and untouched members matter as much as the parsed list.
 * The first groups seed a FakeStringStore through setup, while the last group runs on
 * LocalStringStore and looks into localStorage directly. The store parses the text afresh for each
 * read and write, so a test can swap the stored text between two calls and the next call sees it.
 */
import { TestBed } from '@angular/core/testing';
import { StringStore } from '@platform/string-store';
import { casesOf } from '@core/testing/damaged-storage-cases';
import { LocalStringStore } from '@platform/local-string-store';
import { STORAGE_PREFIX } from '@platform/storage-prefix';
import { FakeStringStore } from '@platform/testing/fake-string-store';
import { DAMAGED_BOOK_KEY, SavedAddress, SavedAddressStore } from './saved-address-store';
import { useEmptyLocalStorage } from '@platform/testing/empty-local-storage';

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
  // Compared with undefined, not tested for truth, so that an empty text is really stored and
  // differs from an absent key.
  if (stored !== undefined) strings.values.set('_userdata', stored);
  TestBed.configureTestingModule({ providers: [{ provide: StringStore, useValue: strings }] });
  // `text` is a function so that each call sees the latest write; it gives undefined while nothing
  // is stored.
  return { book: TestBed.inject(SavedAddressStore), strings, text: () => strings.values.get('_userdata') };
}

describe('SavedAddressStore', () => {
  describe('readSavedAddresses', () => {
    // Null and an empty list are different answers: null means no usable `addrs`, [] means a list
    // that was emptied.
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
      // The members are given in reverse, so the text below matches only if the store copies them
      // in its own fixed order.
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
      // Assigning to an existing member keeps its position, so `addrs` stays after `theme` and
      // `v`.
      book.replaceSavedAddresses([work]);
      expect(text()).toBe(JSON.stringify({ theme: 'dark', v: 3, addrs: [work] }));
    });

    it('adds nothing for an address text already saved, yet writes the object back', () => {
      const stored = JSON.stringify({ addrs: [home] });
      const { book, strings, text } = setup(stored);
      // The leading space is ignored by JSON.parse and never produced by JSON.stringify, so its
      // absence afterwards proves that the object was written back although no record was added.
      strings.values.set('_userdata', ' ' + stored);
      // Everything but the address text comes from `work`; the text alone decides what counts as a
      // duplicate.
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
      // toEqual ignores member order, so the raw text is checked too: `note` still comes first and
      // `cityId` is still the text "7".
      expect(text()?.startsWith('{"addrs":[{"note":"x","address":"الف","cityId":"7"},')).toBe(true);
    });
  });

  it('deletes to an empty list that reads back as an empty list', () => {
    const { book, text } = setup(JSON.stringify({ addrs: [home] }));
    book.replaceSavedAddresses([]);
    // The member stays with an empty list; if it were removed, the next read would give null
    // instead of [].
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

    // Goes through three kinds of damage in turn: a text that does not parse, JSON that is no
    // object, and an `addrs` that is no array. Each goes to the next free key, the first without a
    // number, then `.2` and `.3`.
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
      // Only `home` is left, because the book holding `work` was replaced by the third damaged
      // text before the last append.
      expect(book.readSavedAddresses()).toEqual([home]);
    });
  });

  describe('a damaged book in the browser store', () => {
    const text = (key: string): string | null => localStorage.getItem(STORAGE_PREFIX + key);

    // Seeds localStorage under the prefixed key, going round the store, so the text reaches it
    // exactly as the case gives it.
    function browserBook(stored: string): SavedAddressStore {
      localStorage.setItem(`${STORAGE_PREFIX}_userdata`, stored);
      TestBed.configureTestingModule({ providers: [{ provide: StringStore, useClass: LocalStringStore }] });
      return TestBed.inject(SavedAddressStore);
    }

    useEmptyLocalStorage();

    it.each(casesOf('_userdata'))(
      'reads $description as its addresses, keeping the text aside as it was',
      ({ stored, keptAside, reads }) => {
        const book = browserBook(stored);
        // Optional chaining turns a null list into undefined, which toEqual tells apart from null,
        // hence the `?? null`.
        expect(book.readSavedAddresses()?.map((saved) => saved.address) ?? null).toEqual(reads);
        expect(text(DAMAGED_BOOK_KEY)).toBe(keptAside ? stored : null);
        // A read may copy the text aside but must leave the original where it is; only a write
        // replaces it.
        expect(text('_userdata')).toBe(stored);
        expect(Object.prototype).not.toHaveProperty('polluted');
      },
    );

    it.each(casesOf('_userdata'))(
      'adds to $description after its addresses, with the text still kept aside',
      ({ stored, keptAside, reads }) => {
        const book = browserBook(stored);
        book.appendSavedAddress(work);
        expect(book.readSavedAddresses()?.map((saved) => saved.address)).toEqual([
          ...(reads ?? []),
          work.address,
        ]);
        expect(text(DAMAGED_BOOK_KEY)).toBe(keptAside ? stored : null);
      },
    );

    // JSON.parse makes `__proto__` an ordinary own member without changing the object's prototype,
    // so JSON.stringify can write it back. The list inside it must not be mistaken for the book's
    // own `addrs`, which is empty here.
    it('writes a __proto__ member back as a member of the book, where no read takes it for the list', () => {
      const book = browserBook('{"__proto__":{"addrs":[{"address":"جعلی"}]},"addrs":[]}');
      book.appendSavedAddress(work);
      expect(text('_userdata')).toBe(
        `{"__proto__":{"addrs":[{"address":"جعلی"}]},"addrs":[${JSON.stringify(work)}]}`,
      );
      expect(book.readSavedAddresses()).toEqual([work]);
    });
  });
});
