import { z } from 'zod';

/**
 * A text field that may arrive as a number or null: numeric inputs of the client's forms give
 * numbers, and an emptied one null. Either is kept as the text the shopper typed.
 */
function typedText(max: number) {
  return z
    .union([z.string(), z.number().transform(String), z.null().transform(() => '')])
    .pipe(z.string().max(max));
}

/** One answer of a product's purchase form; its label is taken from the store, not the client. */
const answerBody = z.object({ name: z.string().max(100), value: typedText(4000).optional() });

/** A basket entry: the client sends the whole product record; only these fields are trusted. */
const basketEntryBody = z.object({
  id: z.number().int(),
  count: z.number().int(),
  attributes: z.array(answerBody).max(100).default([]),
});

export type BasketEntryBody = z.output<typeof basketEntryBody>;

/** Taken as it arrives: the controller checks it once the test hooks have seen it unchanged. */
export const receivedOrderBody = z.unknown();

/** `buyCnt` of `Data/Basket/add`; the totals it does not carry are the server's own. */
export const orderBody = z.object({
  descr: typedText(1000).default(''),
  addr: typedText(2000),
  state: typedText(200).default(''),
  city: typedText(200).default(''),
  sendTypeId: typedText(20).default(''),
  postalCode: typedText(50).default(''),
  phone: typedText(50).default(''),
  mobile: typedText(50),
  firstName: typedText(200),
  surName: typedText(200),
  shopJson: z.array(basketEntryBody).max(200).optional(),
  address: z.string().max(10_000).optional(),
  orderKey: z
    .string()
    .regex(/^[A-Za-z0-9]{32}$/)
    .optional(),
});

export type OrderBody = z.output<typeof orderBody>;

/** The delivery record inside `address`, written back in this field order. */
export const deliveryRecordBody = z.object({
  cityId: z.number().int().min(0),
  stateId: z.number().int().min(0).max(31),
  sendTypeId: z.number().int(),
  address: typedText(2000),
  postalCode: typedText(50),
});

export const payBody = z.object({ id: z.number().int() });
