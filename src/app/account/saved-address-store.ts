import { Injectable, inject } from '@angular/core';
import { DeliveryRecord } from '@contract/api-records';
import { isRecord } from '@core/is-record';
import { isIntactJson, keepStringAside, keepStringAsideOnRead } from '@platform/damaged-storage';
import { StringStore } from '@platform/string-store';

const BOOK_KEY = '_userdata';
/** Where an address book that could not be read is kept, numbered after the first so none is lost. */
export const DAMAGED_BOOK_KEY = '_userdata.damaged';

/** A delivery address kept on the device; records read back keep whatever members they hold. */
export type SavedAddress = DeliveryRecord;

type Book = Record<string, unknown> & { addrs?: SavedAddress[] };

/** What the text under `_userdata` holds: nothing, a book, or a text that is no book. */
type StoredBook = { kind: 'absent' } | { kind: 'book'; book: Book } | { kind: 'damaged' };

/**
 * The address book under `_userdata` in the string store: one object whose `addrs` is the list,
 * oldest first. Every write parses the whole object and changes `addrs` only, so other members and
 * the records' own members survive, in their order.
 */
@Injectable({ providedIn: 'root' })
export class SavedAddressStore {
  private readonly strings = inject(StringStore);

  /**
   * The stored list, or null when there is none: nothing stored, an empty text, an object without
   * `addrs`, or a text that is no address book, which is kept aside at once.
   */
  readSavedAddresses(): SavedAddress[] | null {
    const stored = this.readBook();
    if (stored.kind === 'damaged') keepStringAsideOnRead(this.strings, BOOK_KEY);
    return stored.kind === 'book' ? (stored.book.addrs ?? null) : null;
  }

  /** Adds the record at the end unless a saved one has the same `address` text; writes in any case. */
  appendSavedAddress(record: SavedAddress): void {
    const book = this.bookToWrite();
    const entry: SavedAddress = {
      cityId: record.cityId,
      stateId: record.stateId,
      sendTypeId: record.sendTypeId,
      address: record.address,
      postalCode: record.postalCode,
    };
    if (!book.addrs) book.addrs = [entry];
    else if (!book.addrs.some((saved) => saved.address === record.address)) book.addrs.push(entry);
    this.write(book);
  }

  /** Stores the list as the whole of `addrs`, its records as they are. */
  replaceSavedAddresses(list: readonly SavedAddress[]): void {
    const book = this.bookToWrite();
    book.addrs = [...list];
    this.write(book);
  }

  private readBook(): StoredBook {
    const text = this.strings.get(BOOK_KEY);
    if (text === null || text === '') return { kind: 'absent' };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { kind: 'damaged' };
    }
    // A book that would not be written back as it was read is no book either.
    if (!isRecord(parsed) || !isIntactJson(parsed)) return { kind: 'damaged' };
    const addrs = parsed['addrs'];
    if (addrs !== undefined && !(Array.isArray(addrs) && addrs.every(isRecord))) return { kind: 'damaged' };
    return { kind: 'book', book: parsed as Book };
  }

  /** The stored book, or a fresh one; a text that is no book is first kept aside, never dropped. */
  private bookToWrite(): Book {
    const stored = this.readBook();
    if (stored.kind === 'book') return stored.book;
    if (stored.kind === 'damaged') keepStringAside(this.strings, BOOK_KEY);
    return {};
  }

  private write(book: Book): void {
    this.strings.set(BOOK_KEY, JSON.stringify(book));
  }
}
