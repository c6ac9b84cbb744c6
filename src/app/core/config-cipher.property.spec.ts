import fc from 'fast-check';
import { PROPERTY_RUNS } from './testing/property-runs';
import { dec } from './config-cipher';

const KEY = 'K^4D|8|x^zf][gOHI4ONV>ceqlqQAHS5';
const IV = 'IZmqpaHo7HOA2zoM';
const utf8 = new TextEncoder();

const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));

async function encrypt(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', utf8.encode(KEY), 'AES-CBC', false, ['encrypt']);
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: utf8.encode(IV) }, key, plain));
}

/** The parsed plaintext when it is UTF-8 JSON, else the empty record that stands for failure. */
function expectedFrom(plain: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    return {};
  }
}

const BYTES = fc.uint8Array({ maxLength: 96 });
/** Plaintexts that are sometimes JSON, sometimes nearly, sometimes not text at all. */
const PLAIN = fc.oneof(
  BYTES,
  fc.json().map((json) => utf8.encode(json)),
  fc.json().map((json) => utf8.encode(json.slice(0, -1))),
);

describe('dec', () => {
  it('never throws on random bytes, and yields the empty record for them', async () => {
    await fc.assert(
      fc.asyncProperty(BYTES, async (bytes) => {
        // Random bytes pass the padding check now and then; what they decrypt to is then no JSON.
        await expect(dec(base64(bytes), KEY, IV)).resolves.toEqual({});
      }),
      PROPERTY_RUNS,
    );
  });

  it('never throws on random text, Base64 or not', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 64 }), async (text) => {
        await expect(dec(text, KEY, IV)).resolves.toBeDefined();
      }),
      PROPERTY_RUNS,
    );
  });

  it('yields the parsed plaintext of any ciphertext made with the key, or the empty record', async () => {
    await fc.assert(
      fc.asyncProperty(PLAIN, async (plain) => {
        const result = await dec(base64(await encrypt(plain)), KEY, IV);
        expect(result).toEqual(expectedFrom(plain));
      }),
      PROPERTY_RUNS,
    );
  });
});
