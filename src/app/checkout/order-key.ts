/** The characters of an order key: ASCII letters and digits. */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const ORDER_KEY_LENGTH = 32;

/** The largest multiple of the alphabet's size that a byte can reach; bytes from it up are drawn again. */
const FAIR_BYTES = 256 - (256 % ALPHABET.length);

/** A source that never gives a fair byte is broken, and is not asked for ever. */
const MAX_DRAWS = 16;

/** Fills the array with random bytes and hands it back, as `crypto.getRandomValues` does. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const cryptoBytes: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/**
 * A new order key: 32 letters and digits, each character equally likely, from the platform's
 * cryptographic source, so that no two baskets of a shopper can share one by chance.
 */
export function newOrderKey(random: RandomBytes = cryptoBytes): string {
  let key = '';
  for (let draw = 0; draw < MAX_DRAWS && key.length < ORDER_KEY_LENGTH; draw++) {
    for (const byte of random(new Uint8Array(ORDER_KEY_LENGTH))) {
      if (byte < FAIR_BYTES && key.length < ORDER_KEY_LENGTH) key += ALPHABET[byte % ALPHABET.length];
    }
  }
  if (key.length < ORDER_KEY_LENGTH) throw new Error('The random source gave too few usable bytes');
  return key;
}

/** Whether a stored value can serve as an order key as it stands. */
export function isOrderKey(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9]{32}$/.test(value);
}
