import { InputSignalWithTransform, Type } from '@angular/core';
import { nextTask } from './start-up/next-task';

/**
 * A screen's code is evaluated in one task and its view made in the next: on a slow phone the two
 * halves block input and paint less than one long task would.
 */
const apart = <T>(component: T): Promise<T> => nextTask().then(() => component);

/**
 * Every screen that the navigation stack or a modal can show, each loaded on first use so
 * that no screen weighs on the start-up bundle. Adding a screen is one entry here: its
 * parameters are read off its inputs.
 */
export const SCREENS = {
  home: () => import('@screens/onboarding/home-page').then((m) => apart(m.HomePage)),
  login: () => import('@screens/onboarding/login-page').then((m) => apart(m.LoginPage)),
  shop: () => import('@screens/catalogue/shop-page').then((m) => apart(m.ShopPage)),
  shopByCat: () => import('@screens/catalogue/shop-by-cat-page').then((m) => apart(m.ShopByCatPage)),
  shopDetail: () => import('@screens/catalogue/shop-detail-page').then((m) => apart(m.ShopDetailPage)),
  buy: () => import('@checkout/buy-page').then((m) => apart(m.BuyPage)),
  myShop: () => import('@account/my-shop-page').then((m) => apart(m.MyShopPage)),
  addresses: () => import('@account/addresses-page').then((m) => apart(m.AddressesPage)),
};

export type ScreenName = keyof typeof SCREENS;

/** Loads each named screen's component. */
export type ScreenLoaders = Record<string, () => Promise<Type<unknown>>>;

type ScreenOf<N extends ScreenName> =
  Awaited<ReturnType<(typeof SCREENS)[N]>> extends Type<infer C> ? C : never;

/** The value an input accepts, or never for a member that is no input. */
type InputValue<M> = M extends () => infer Read
  ? M extends InputSignalWithTransform<Read, infer Write>
    ? Write
    : never
  : never;

type InputKeys<C> = { [K in keyof C]: [InputValue<C[K]>] extends [never] ? never : K }[keyof C];
type RequiredKeys<C> = { [K in InputKeys<C>]: undefined extends InputValue<C[K]> ? never : K }[InputKeys<C>];
type OptionalKeys<C> = Exclude<InputKeys<C>, RequiredKeys<C>>;

/** What a screen is handed: one entry per input, required where the input is. */
export type ScreenParams<N extends ScreenName> = {
  [K in RequiredKeys<ScreenOf<N>>]: InputValue<ScreenOf<N>[K]>;
} & {
  [K in OptionalKeys<ScreenOf<N>>]?: InputValue<ScreenOf<N>[K]>;
};

/**
 * The parameter argument of a navigation call: absent for a screen without inputs, optional when
 * every input is, required otherwise.
 */
export type ScreenArgs<N extends ScreenName> = N extends ScreenName
  ? [InputKeys<ScreenOf<N>>] extends [never]
    ? []
    : [RequiredKeys<ScreenOf<N>>] extends [never]
      ? [params?: ScreenParams<N>]
      : [params: ScreenParams<N>]
  : never;

/** The screens that can be shown without parameters, such as the side menu's. */
export type ParamlessScreen = { [N in ScreenName]: [] extends ScreenArgs<N> ? N : never }[ScreenName];
