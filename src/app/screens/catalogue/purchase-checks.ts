import { ProductAttribute } from '@contract/api-records';
import { foldDigits } from '@core/digits';
import { AddressState, ZONED_CITY } from './address-choice';
import { nationalCodeValidator } from './national-code';

export const INVALID_COUNT = 'تعداد نامعتبر';

type Check = (value: string, address: AddressState) => string | null;

/** Lengths count characters, not UTF-16 units. */
const shorterThan =
  (min: number, message: string): Check =>
  (value) =>
    [...value].length < min ? message : null;

const CHECKS: Readonly<Record<string, Check>> = {
  nationalcode: (value) => (nationalCodeValidator(value) ? null : 'کد ملی نامعتبر'),
  phone: shorterThan(8, 'تلفن نامعتبر'),
  postalcode: shorterThan(10, 'کدپستی نامعتبر'),
  birthdate: shorterThan(8, 'تاریخ تولد نامعتبر'),
  name: shorterThan(3, 'نام و نام خانوادگی نامعتبر'),
  address: (value, address) => {
    if ([...value].length < 10) return 'آدرس نامعتبر';
    if (address.addressCity === ZONED_CITY && address.addressZone === '') {
      return 'لطفا منطقه مورد نظر را انتخاب کنید';
    }
    if (address.addressProvice === '') return 'لطفا استان مورد نظر را انتخاب کنید';
    if (address.addressCity === '') return 'لطفا شهر مورد نظر را انتخاب کنید';
    return null;
  },
};

/** The message for one answer, or null when its name carries no check or the answer passes. */
export function answerMessage(attribute: ProductAttribute, address: AddressState): string | null {
  const check = Object.hasOwn(CHECKS, attribute.name) ? CHECKS[attribute.name] : undefined;
  return check ? check(attribute.value, address) : null;
}

/**
 * The one message to show for a tap on the add button, or null when the product may be added.
 * Every answer is checked; the last failing one in list order wins, then the quantity.
 */
export function purchaseMessage(
  attributes: readonly ProductAttribute[],
  address: AddressState,
  count: number,
): string | null {
  const pending = attributes.reduce<string | null>(
    (message, attribute) => answerMessage(attribute, address) ?? message,
    null,
  );
  if (pending !== null) return pending;
  return count <= 0 ? INVALID_COUNT : null;
}

/** Every answer with its digits folded, as it is checked and stored. */
export function foldAnswers(attributes: readonly ProductAttribute[]): ProductAttribute[] {
  return attributes.map((attribute) => ({ ...attribute, value: foldDigits(attribute.value) }));
}

/** The zone and the typed text meet without a separator; outside Tehran the zone is empty. */
export function composeAddress(address: AddressState, typed: string): string {
  return `${address.addressProvice} - ${address.addressCity} - ${address.addressZone}${typed}`;
}

/** The answers as the basket keeps them: every address question holds the composed address. */
export function withComposedAddress(
  attributes: readonly ProductAttribute[],
  address: AddressState,
): ProductAttribute[] {
  return attributes.map((attribute) =>
    attribute.name === 'address'
      ? { ...attribute, value: composeAddress(address, attribute.value) }
      : attribute,
  );
}
