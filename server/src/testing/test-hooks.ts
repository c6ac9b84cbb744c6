import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { forgetOrderCalls } from '../controllers/order-bounds.ts';
import { PRODUCT_COLUMNS } from '../controllers/shop-controller.ts';
import { resetDatabase } from '../db/database.ts';
import { preparedFor, preparedText } from '../db/prepared.ts';
import { leaveBodyUnread, readJsonBody } from '../http/body.ts';
import { ApiError, ok, refusal } from '../http/envelope.ts';
import { sendJson, sendText } from '../http/respond.ts';
import { ORDER_TEST_HOOKS } from '../payment/order-test-hooks.ts';
import { resetOrderTestState } from '../payment/order-test-state.ts';
import { parseBody } from '../validation.ts';
import { FAULT_MODES } from './faults.ts';

export const TEST_PREFIX = '/__test/';

const staticTextBody = z.object({ item: z.string().min(1), value: z.string().nullable() });

const faultBody = z.object({ mode: z.enum(FAULT_MODES) });

// Lists may be given as lists or as texts; a text is stored as sent, broken JSON included.
const jsonText = z.union([z.string(), z.array(z.unknown()).transform((list) => JSON.stringify(list))]);

const productPatch = z
  .strictObject({
    id: z.number().int(),
    title: z.string(),
    subtitle: z.string(),
    value: z.number().int(),
    createTime_fa: z.string(),
    provider: z.string(),
    descr: z.string(),
    images: jsonText,
    properties: jsonText,
    attributes: jsonText,
    maxPurchaseCount: z.number().int(),
    discountPercentage: z.number().int(),
    shippingCost: z.number().int(),
    shopCategoryId: z.number().int(),
    available: z.number().int(),
  })
  .partial()
  .required({ id: true });

const statements = preparedFor((db) => ({
  deleteText: db.prepare('DELETE FROM static_texts WHERE item = ?'),
  upsertText: db.prepare(
    `INSERT INTO static_texts (item, value, position)
     VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM static_texts))
     ON CONFLICT (item) DO UPDATE SET value = excluded.value`,
  ),
  users: db.prepare(
    'SELECT id, phone, display_name AS displayName, device_token AS deviceToken FROM users ORDER BY id',
  ),
}));

// One statement per set of patched fields.
const productUpdate = preparedText();

/** Drops every table and reseeds, and stops any fault: the state of a first start. */
export function resetStore(app: AppContext): void {
  resetDatabase(app.db);
  app.faults.mode = 'none';
  resetOrderTestState(app);
  forgetOrderCalls(app);
}

function setStaticText(app: AppContext, body: z.output<typeof staticTextBody>): void {
  if (body.value === null) {
    statements(app.db).deleteText.run(body.item);
    return;
  }
  statements(app.db).upsertText.run(body.item, body.value);
}

function patchProduct(app: AppContext, body: z.output<typeof productPatch>): void {
  const { id, ...fields } = body;
  const entries = Object.entries(fields);
  if (entries.length > 0) {
    const assignments = entries.map(
      ([field]) => `${PRODUCT_COLUMNS[field as keyof typeof PRODUCT_COLUMNS]} = ?`,
    );
    try {
      const result = productUpdate(app.db, `UPDATE products SET ${assignments.join(', ')} WHERE id = ?`).run(
        ...entries.map(([, value]) => value),
        id,
      );
      if (result.changes === 0) throw new ApiError('invalidRequest', 'کالا یافت نشد');
    } catch (error) {
      if (error instanceof ApiError) throw error;
      // A value that breaks a column's constraint is the caller's mistake, not a crash.
      throw new ApiError('invalidRequest');
    }
  }
}

function users(app: AppContext) {
  return {
    items: statements(app.db).users.all(),
  };
}

async function run(app: AppContext, req: IncomingMessage, hook: string): Promise<unknown> {
  const action = `${req.method} ${hook}`;
  if (action === 'GET users') return users(app);
  const body = req.method === 'POST' ? await readJsonBody(req) : undefined;
  const orderHook = ORDER_TEST_HOOKS.get(action);
  if (orderHook) return orderHook(app, body);
  switch (action) {
    case 'POST reset':
      return resetStore(app);
    case 'POST static-text':
      return setStaticText(app, parseBody(staticTextBody, body));
    case 'POST product':
      return patchProduct(app, parseBody(productPatch, body));
    case 'POST fault':
      app.faults.mode = parseBody(faultBody, body).mode;
      return { mode: app.faults.mode };
    default:
      return undefined;
  }
}

const HOOKS = new Set(['GET users', 'POST reset', 'POST static-text', 'POST product', 'POST fault']);

/** `/__test/*`, for end-to-end tests; absent unless VELARIM_TEST_HOOKS=1. */
export async function handleTestHook(
  app: AppContext,
  req: IncomingMessage,
  res: ServerResponse,
  hook: string,
) {
  const action = `${req.method} ${hook}`;
  if (!app.settings.testHooks || !(HOOKS.has(action) || ORDER_TEST_HOOKS.has(action))) {
    leaveBodyUnread(req, res);
    return sendText(res, 404, 'Not Found');
  }
  try {
    sendJson(res, 200, ok(await run(app, req, hook)));
  } catch (error) {
    leaveBodyUnread(req, res);
    if (error instanceof ApiError) return sendJson(res, 200, refusal(error));
    app.log.error(`test hook ${hook} failed`, error);
    sendJson(res, 200, refusal(new ApiError('internal')));
  }
}
