import type { IncomingMessage } from 'node:http';
import type { z } from 'zod';
import type { EndpointPath } from '@contract/api-records';
import { addressKey, clientAddress } from '../client-address.ts';
import type { AppContext } from '../context.ts';
import * as ad from '../controllers/ad-controller.ts';
import * as basketBody from '../controllers/basket-bodies.ts';
import * as basket from '../controllers/basket-controller.ts';
import * as config from '../controllers/config-controller.ts';
import * as login from '../controllers/login-controller.ts';
import * as shop from '../controllers/shop-controller.ts';
import { countOrderCall } from '../controllers/order-bounds.ts';
import * as shopCategory from '../controllers/shop-category-controller.ts';
import type { User } from '../sessions.ts';
import { BODY_LIMIT_BYTES } from '../http/body.ts';
import * as body from '../validation.ts';
import { parseBody } from '../validation.ts';

/**
 * What a route that needs no token reads at most: anyone may send it, and none of them carries
 * more than a phone number.
 */
export const OPEN_BODY_LIMIT_BYTES = 4 * 1024;

export interface Route {
  /** Whether the request must carry the token of a session. */
  readonly signedIn: boolean;
  /** The largest body read for it; a larger one is refused unread. */
  readonly bodyLimit: number;
  /** Runs once the user is known and before the body is read: a refusal here costs no parsing. */
  admit?(app: AppContext, user: User): void;
  run(app: AppContext, body: unknown, user: User | null, req: IncomingMessage): unknown;
}

function open<S extends z.ZodType>(
  schema: S,
  handle: (app: AppContext, body: z.output<S>, req: IncomingMessage) => unknown,
): Route {
  return {
    signedIn: false,
    bodyLimit: OPEN_BODY_LIMIT_BYTES,
    run: (app, raw, _user, req) => handle(app, parseBody(schema, raw), req),
  };
}

function signedIn<S extends z.ZodType>(
  schema: S,
  handle: (app: AppContext, body: z.output<S>, user: User, req: IncomingMessage) => unknown,
  admit?: Route['admit'],
): Route {
  return {
    signedIn: true,
    bodyLimit: BODY_LIMIT_BYTES,
    ...(admit ? { admit } : {}),
    run: (app, raw, user, req) => {
      if (!user) throw new Error('a signed-in route ran without a user');
      return handle(app, parseBody(schema, raw), user, req);
    },
  };
}

export const ROUTES: Partial<Record<EndpointPath, Route>> = {
  'Data/Config/getAllItems': open(body.emptyBody, config.getAllItems),
  'Authentication/Login/createUser': open(body.createUserBody, (app, phone, req) =>
    login.createUser(app, phone, addressKey(clientAddress(req, app.settings.trustProxy))),
  ),
  'Authentication/Login/updateDeviceToken': signedIn(body.deviceTokenBody, login.updateDeviceToken),
  'Data/ShopCategory/getAll1': signedIn(body.categoryListBody, shopCategory.getAll1),
  'Data/ShopCategory/getAllPlusShop': signedIn(body.categoryContentsBody, shopCategory.getAllPlusShop),
  'Data/Shop/getById': signedIn(body.productBody, shop.getById),
  'Data/Ad/generate': signedIn(body.adBody, ad.generate),
  'Data/Basket/discount': signedIn(body.emptyBody, basket.discount),
  'Data/Basket/add': signedIn(basketBody.receivedOrderBody, basket.add, countOrderCall),
  'Data/Basket/getAll': signedIn(body.emptyBody, basket.getAll),
  'Data/Basket/pay': signedIn(basketBody.payBody, basket.pay),
};

export function routeFor(endpoint: string): Route | null {
  return Object.hasOwn(ROUTES, endpoint) ? (ROUTES[endpoint as EndpointPath] ?? null) : null;
}
