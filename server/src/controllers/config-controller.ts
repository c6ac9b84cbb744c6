import type { ConfigResponse, ConfigRow } from '@contract/api-records';
import { encryptConfig } from '../config-cipher.ts';
import type { AppContext } from '../context.ts';
import { preparedFor } from '../db/prepared.ts';

// Valid Base64 whose 24 bytes are no whole number of cipher blocks, so no key can decrypt it.
const UNDECRYPTABLE = Buffer.from('this is not a ciphertext').toString('base64');

const selectStaticTexts = preparedFor((db) =>
  db.prepare('SELECT item, value FROM static_texts ORDER BY position, item'),
);

export function staticTextRows(app: AppContext): ConfigRow[] {
  return selectStaticTexts(app.db).all() as ConfigRow[];
}

/** `Data/Config/getAllItems`: the static texts, encrypted with the shared key and IV. */
export function getAllItems(app: AppContext): ConfigResponse {
  const { configKey, configIv } = app.settings;
  if (app.faults.mode === 'bad-config') return { items: UNDECRYPTABLE };
  const rows = staticTextRows(app);
  const plaintext =
    app.faults.mode === 'config-record'
      ? JSON.stringify(Object.fromEntries(rows.map((row) => [row.item, row.value])))
      : JSON.stringify(rows);
  return { items: encryptConfig(plaintext, configKey, configIv) };
}
