// Damaged values under the four stored keys, as an older build, a full disk or a hand edit
// might leave them. The readers' unit tests and the end-to-end pass both run through this one
// table, so it imports nothing of Angular.

/** The keys whose values outlive the run. */
export type StoredKey = '_basket' | '_profile' | '_userdata' | '_gitbase';

/** Stands for the session token; the end-to-end pass puts a token of its own server in its place. */
export const SEEDED_TOKEN = 'seeded-session-token';

/** The base URL of the end-to-end server of the plain build, so that its start can use it. */
export const REACHABLE_BASE_URL = 'http://127.0.0.1:8199/server/route/';

interface StoredCase<K extends StoredKey> {
  readonly description: string;
  readonly key: K;
  /** The text under the key, exactly as the store holds it. */
  readonly stored: string;
  /** Whether the reader keeps that text under `<key>.damaged`. */
  readonly keptAside: boolean;
}

export interface BasketCase extends StoredCase<'_basket'> {
  /** The ids of the entries the basket reads, in order; null for no basket. */
  readonly reads: readonly number[] | null;
  /** Their basket total (sum of unit prices), below 1,000 so that it prints without a separator. */
  readonly total: number | null;
}

export interface ProfileCase extends StoredCase<'_profile'> {
  /** The token header the app sends; null when the profile counts as no login. */
  readonly token: string | null;
}

export interface AddressBookCase extends StoredCase<'_userdata'> {
  /** The `address` texts of the saved addresses read; null for no list. */
  readonly reads: readonly string[] | null;
}

export interface BaseUrlCase extends StoredCase<'_gitbase'> {
  /** The override used; null when the default base URL stays. */
  readonly reads: string | null;
}

export type DamagedStorageCase = BasketCase | ProfileCase | AddressBookCase | BaseUrlCase;

/** A basket entry as the product screen stores it, with the fields the checkout shows. */
function entry(id: number, value: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `کالای ${id}`,
    subtitle: '',
    value,
    count: 1,
    maxPurchaseCount: 3,
    discountPercentage: 0,
    shippingCost: 0,
    provider: 'ولاریم',
    descr: '',
    attributes: [],
    images: [],
    properties: [],
    showDesc: true,
    currentIndex: 0,
    createTime_fa: '',
    shopCategoryId: 14,
    ...fields,
  };
}

const list = (...entries: Record<string, unknown>[]): string => JSON.stringify(entries);
/** The record's JSON text with one member written as given, for what `JSON.stringify` cannot write. */
function withRaw(record: Record<string, unknown>, member: string, raw: string): string {
  const rest = Object.fromEntries(Object.entries(record).filter(([name]) => name !== member));
  return JSON.stringify(rest).replace(/^\{/, `{"${member}":${raw},`);
}

const INTACT = entry(1, 120);
const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

const ADDRESS = {
  cityId: 1,
  stateId: 1,
  sendTypeId: 2,
  address: 'تهران، خیابان آزادی، پلاک ۱۲',
  postalCode: '',
};
const GUEST = { token: SEEDED_TOKEN, phone: '0', displayName: 'مهمان' };

export const DAMAGED_STORAGE_CASES: readonly DamagedStorageCase[] = [
  // The basket
  {
    description: 'a basket cut off in the middle',
    key: '_basket',
    stored: list(INTACT).slice(0, 30),
    keptAside: true,
    reads: null,
    total: null,
  },
  {
    description: 'a basket that is one record instead of a list',
    key: '_basket',
    stored: JSON.stringify(INTACT),
    keptAside: true,
    reads: null,
    total: null,
  },
  {
    description: 'a stored null, which is what nothing is written as',
    key: '_basket',
    stored: 'null',
    keptAside: false,
    reads: null,
    total: null,
  },
  {
    description: 'an intact basket',
    key: '_basket',
    stored: list(INTACT, entry(2, 250, { count: 2 })),
    keptAside: false,
    reads: [1, 2],
    total: 370,
  },
  {
    description:
      'entries whose count is negative, zero, a fraction, a text, above its limit or beyond any number',
    key: '_basket',
    stored: `[${[
      JSON.stringify(INTACT),
      JSON.stringify(entry(3, 90, { count: -2 })),
      JSON.stringify(entry(4, 90, { count: 0 })),
      JSON.stringify(entry(5, 90, { count: 1.5 })),
      JSON.stringify(entry(6, 90, { count: '2' })),
      JSON.stringify(entry(7, 90, { count: 4, maxPurchaseCount: 3 })),
      withRaw(entry(8, 90, { maxPurchaseCount: 1e300 }), 'count', '9007199254740993'),
      withRaw(entry(9, 90), 'count', '1e400'),
    ].join(',')}]`,
    keptAside: true,
    reads: [1],
    total: 120,
  },
  {
    description: 'entries whose price, discount or shipping cost would make a wrong total',
    key: '_basket',
    stored: `[${[
      JSON.stringify(entry(3, -500)),
      JSON.stringify(INTACT),
      JSON.stringify(entry(4, 1e20)),
      JSON.stringify(entry(5, 90, { discountPercentage: 150 })),
      JSON.stringify(entry(6, 90, { discountPercentage: -10 })),
      JSON.stringify(entry(7, 90, { shippingCost: '50' })),
      withRaw(entry(8, 90), 'shippingCost', '1e400'),
      withRaw(entry(9, 90), 'value', '-1e400'),
    ].join(',')}]`,
    keptAside: true,
    reads: [1],
    total: 120,
  },
  {
    description: 'a list that also holds a text, a null, a list and a nesting no record has',
    key: '_basket',
    stored: `["x",null,[1],${JSON.stringify(INTACT)},${withRaw(entry(2, 90), 'deep', nested(40))}]`,
    keptAside: true,
    reads: [1],
    total: 120,
  },
  {
    description: 'an entry with a __proto__ member that claims another price and count',
    key: '_basket',
    stored: `[${withRaw(entry(1, 120), '__proto__', '{"value":900,"count":9,"polluted":true}')}]`,
    keptAside: false,
    reads: [1],
    total: 120,
  },

  // The profile
  {
    description: 'a profile cut off in the middle',
    key: '_profile',
    stored: JSON.stringify(GUEST).slice(0, 20),
    keptAside: true,
    token: null,
  },
  {
    description: 'a profile inside a list',
    key: '_profile',
    stored: JSON.stringify([GUEST]),
    keptAside: true,
    token: null,
  },
  {
    description: 'a profile that is a bare text',
    key: '_profile',
    stored: JSON.stringify('09120000000'),
    keptAside: true,
    token: null,
  },
  {
    description: 'a profile with a member beyond any number',
    key: '_profile',
    stored: withRaw(GUEST, 'id', '1e400'),
    keptAside: true,
    token: null,
  },
  {
    description: 'a stored null',
    key: '_profile',
    stored: 'null',
    keptAside: false,
    token: null,
  },
  {
    description: 'a profile with a __proto__ member that holds another token',
    key: '_profile',
    stored: withRaw(GUEST, '__proto__', '{"token":"not-the-token","polluted":true}'),
    keptAside: false,
    token: SEEDED_TOKEN,
  },

  // The address book
  {
    description: 'an address book cut off in the middle',
    key: '_userdata',
    stored: JSON.stringify({ addrs: [ADDRESS] }).slice(0, 25),
    keptAside: true,
    reads: null,
  },
  {
    description: 'an address book that is a bare list',
    key: '_userdata',
    stored: JSON.stringify([ADDRESS]),
    keptAside: true,
    reads: null,
  },
  {
    description: 'an address list that holds a text',
    key: '_userdata',
    stored: JSON.stringify({ addrs: [ADDRESS, 'خیابان'] }),
    keptAside: true,
    reads: null,
  },
  {
    description: 'an address with a city beyond any number',
    key: '_userdata',
    stored: `{"addrs":[${withRaw(ADDRESS, 'cityId', '1e400')}]}`,
    keptAside: true,
    reads: null,
  },
  {
    description: 'an empty text',
    key: '_userdata',
    stored: '',
    keptAside: false,
    reads: null,
  },
  {
    description: 'an address book with a __proto__ member that holds another list',
    key: '_userdata',
    stored: withRaw({ addrs: [ADDRESS] }, '__proto__', '{"addrs":[{"address":"جعلی"}],"polluted":true}'),
    keptAside: false,
    reads: [ADDRESS.address],
  },

  // The base URL override
  {
    description: 'an override that is no address',
    key: '_gitbase',
    stored: 'api.velarim.test/server/route/',
    keptAside: true,
    reads: null,
  },
  {
    description: 'an override that is the discovery document itself',
    key: '_gitbase',
    stored: JSON.stringify([REACHABLE_BASE_URL]),
    keptAside: true,
    reads: null,
  },
  {
    description: 'an override that would run script',
    key: '_gitbase',
    stored: 'javascript:alert(1)//',
    keptAside: true,
    reads: null,
  },
  {
    description: 'an empty override',
    key: '_gitbase',
    stored: '',
    keptAside: false,
    reads: null,
  },
  {
    description: 'an override that is a web address',
    key: '_gitbase',
    stored: REACHABLE_BASE_URL,
    keptAside: false,
    reads: REACHABLE_BASE_URL,
  },
];

/** The cases of one key, typed as such. */
export function casesOf<K extends StoredKey>(key: K): Extract<DamagedStorageCase, { key: K }>[] {
  return DAMAGED_STORAGE_CASES.filter(
    (item): item is Extract<DamagedStorageCase, { key: K }> => item.key === key,
  );
}
