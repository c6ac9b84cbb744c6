import { BasketEntry, DeliveryRecord, OrderRequest, Profile } from '@contract/api-records';
import { foldDigits } from '@core/digits';

/** The buyer form's part of `buyCnt`; `shopJson`, `address` and `orderKey` are added at each send. */
export type BuyerFields = Omit<OrderRequest, 'shopJson' | 'address' | 'orderKey'>;

/** The state, city and payment method behind the delivery record; 0 means none chosen. */
export interface DeliveryChoice {
  readonly selectedState: number;
  readonly selectedCity: number;
  readonly selectedPay: number;
}

/** The only payment method: online payment. */
export const ONLINE_PAYMENT = 2;

/** The shortest mobile that the buyer's first check lets through. */
const MIN_MOBILE_LENGTH = 8;

/**
 * The profile's phone, digit-folded, when an order can carry it as the buyer's mobile: when it
 * passes the mobile check. A guest's "0" never does, so the shopper is asked for one.
 */
export function profileMobile(profile: Profile | null): string | null {
  const phone = foldDigits(text(profile?.phone));
  return phone.length >= MIN_MOBILE_LENGTH ? phone : null;
}

/** An empty form whose mobile starts with the profile's phone, unless that is no usable one. */
export function newBuyerFields(profile: Profile | null): BuyerFields {
  return {
    descr: '',
    addr: '',
    state: '',
    city: '',
    sendTypeId: '',
    postalCode: '',
    phone: '',
    mobile: profileMobile(profile) ?? '',
    firstName: '',
    surName: '',
  };
}

/** Typed Persian digits in the two phone fields become ASCII, as they are sent. */
export function foldPhones(fields: BuyerFields): BuyerFields {
  return { ...fields, mobile: foldDigits(fields.mobile), phone: foldDigits(fields.phone) };
}

/**
 * A top-up-only basket has no form: the buyer comes from the profile, and the mobile too unless
 * the profile has none, as a guest's has not; then it is the one the shopper typed.
 */
export function topUpBuyer(fields: BuyerFields, profile: Profile | null): BuyerFields {
  return {
    ...fields,
    mobile: profileMobile(profile) ?? fields.mobile,
    addr: 'خرید بصورت آنلاین',
    firstName: 'کاربر آنلاین',
    surName: text(profile?.displayName),
  };
}

/**
 * The message of the last failing check in order, or null when all pass. Lengths are UTF-16 code
 * units, nothing trimmed. `withPlace` false leaves out the state and city, which a top-up-only
 * basket has no pickers for.
 */
export function buyerCheckMessage(
  fields: BuyerFields,
  choice: Pick<DeliveryChoice, 'selectedState' | 'selectedCity'>,
  withPlace = true,
): string | null {
  const checks: [boolean, string][] = [
    [fields.mobile.length < MIN_MOBILE_LENGTH, 'تلفن همراه نامعتبر'],
    [fields.addr.length < 10, 'آدرس نامعتبر'],
    [fields.firstName.length < 2, 'نام نامعتبر'],
    [fields.surName.length < 2, 'نام خانوادگی نامعتبر'],
  ];
  if (withPlace) {
    checks.push([choice.selectedState === 0, 'استان نامعتبر'], [choice.selectedCity === 0, 'شهر نامعتبر']);
  }
  return checks.reduce<string | null>((message, [fails, text]) => (fails ? text : message), null);
}

/** The delivery record, its members in the order in which they are written. */
export function deliveryRecord(fields: BuyerFields, choice: DeliveryChoice): DeliveryRecord {
  return {
    cityId: choice.selectedCity,
    stateId: choice.selectedState,
    sendTypeId: choice.selectedPay,
    address: fields.addr,
    postalCode: fields.postalCode,
  };
}

/**
 * `buyCnt` as it is posted: the form's fields in order, the whole basket, the delivery record as
 * compact JSON, and last the basket's order key.
 */
export function orderRequest(
  fields: BuyerFields,
  basket: readonly BasketEntry[],
  delivery: DeliveryRecord,
  orderKey: string,
): OrderRequest {
  return {
    descr: fields.descr,
    addr: fields.addr,
    state: fields.state,
    city: fields.city,
    sendTypeId: fields.sendTypeId,
    postalCode: fields.postalCode,
    phone: fields.phone,
    mobile: fields.mobile,
    firstName: fields.firstName,
    surName: fields.surName,
    shopJson: [...basket],
    address: JSON.stringify(delivery),
    orderKey,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
