import { z } from 'zod';
import { ApiError } from './http/envelope.ts';

// Extra fields are ignored rather than refused: clients may send more than a route reads.
export const emptyBody = z.object({});

export const createUserBody = z.object({ phone: z.string().max(32) });

// A control character or half of a surrogate pair would be stored garbled or break a push request.
const storableText = (text: string) => !/[\p{Cc}\p{Cs}]/u.test(text);

export const deviceTokenBody = z.object({ deviceToken: z.string().min(1).max(4096).refine(storableText) });

/** `pId` must be present: null asks for the main categories. */
export const categoryListBody = z.object({ pId: z.number().int().nullable() });

export const categoryContentsBody = z.object({ pId: z.number().int() });

export const productBody = z.object({ id: z.number().int() });

export const adBody = z.object({ page: z.literal('shopDetail') });

/** The body checked against its schema; a mismatch is an invalid request. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (!result.success) throw new ApiError('invalidRequest');
  return result.data;
}
