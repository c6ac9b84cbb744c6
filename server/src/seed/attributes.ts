import type { ProductAttribute } from '@contract/api-records';

function typed(
  name: string,
  label: string,
  type: string,
  extra: { patt?: string; placeholder?: string } = {},
): ProductAttribute {
  return { name, label, type, value: '', options: [], ...extra };
}

export const fullName = (): ProductAttribute =>
  typed('name', 'نام و نام خانوادگی گیرنده', 'text', { placeholder: 'مثلا سارا محمدی' });

export const contactPhone = (): ProductAttribute =>
  typed('phone', 'شماره تماس گیرنده', 'tel', { placeholder: '09121234567' });

export const postalCode = (): ProductAttribute =>
  typed('postalcode', 'کد پستی', 'number', { patt: '[0-9]{10}', placeholder: '1234567890' });

export const address = (): ProductAttribute =>
  typed('address', 'آدرس تحویل', 'text', { placeholder: 'خیابان، کوچه، پلاک، واحد' });

export const nationalCode = (): ProductAttribute =>
  typed('nationalcode', 'کد ملی خریدار', 'number', { patt: '[0-9]{10}', placeholder: '0012345678' });

export const birthDate = (): ProductAttribute =>
  typed('birthdate', 'تاریخ تولد خریدار', 'text', {
    patt: '1[34][0-9]{2}/[01][0-9]/[0-3][0-9]',
    placeholder: '1375/06/21',
  });

/** The number to charge: typed as a number and checked against the mobile pattern. */
export const topupPhone = (): ProductAttribute =>
  typed('phone', 'شماره موبایل برای شارژ', 'number', { patt: '09[0-9]{9}', placeholder: '09121234567' });

/** A free-text question that the client does not check. */
export const freeText = (name: string, label: string, placeholder: string): ProductAttribute =>
  typed(name, label, 'text', { placeholder });

/** A question answered with radio buttons; `value` preselects one option. */
export const choice = (name: string, label: string, options: string[], value = ''): ProductAttribute => ({
  name,
  label,
  type: 'text',
  value,
  options,
});

/** What a parcel needs to reach the buyer. */
export const delivery = (): ProductAttribute[] => [fullName(), contactPhone(), address(), postalCode()];
