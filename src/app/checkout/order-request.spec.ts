/*
 * Fixes the rules that turn the buyer form and the profile into a posted order. The first group
 * covers which complaint the shopper sees, the second how phones are folded and how a top-up buyer
 * is filled from the profile, and the last the exact text of the request body. Cases start from
 * the shared `empty` and `filled` forms and change only the fields they are about.
 */
import { BasketEntry, Profile } from '@contract/api-records';
import {
  BuyerFields,
  buyerCheckMessage,
  deliveryRecord,
  foldPhones,
  newBuyerFields,
  orderRequest,
  profileMobile,
  topUpBuyer,
} from './order-request';

const empty = newBuyerFields(null);
/**
 * Passes the four typed-field checks while the postal code and landline stay empty, so a case that
 * spoils one field gets that field's message.
 */
const filled: BuyerFields = {
  ...empty,
  firstName: 'سارا',
  surName: 'کریمی',
  addr: 'خیابان ولیعصر',
  mobile: '09121234567',
};
/**
 * Any number but 0 counts as chosen; the check does not look the ids up.
 */
const chosen = { selectedState: 1, selectedCity: 1 };
const none = { selectedState: 0, selectedCity: 0 };

describe('buyerCheckMessage', () => {
  // When several checks fail, the last one in the order mobile, address, first name, surname,
  // state, city gives the message. An empty form fails all six and so reports the city; with a
  // place chosen, the surname is the last failure. Reordering the checks would change what the
  // shopper reads.
  const cases: {
    description: string;
    fields: BuyerFields;
    place: typeof chosen;
    expected: string | null;
  }[] = [
    { description: 'an empty form ends on the city', fields: empty, place: none, expected: 'شهر نامعتبر' },
    {
      description: 'an empty form with state and city chosen ends on the surname',
      fields: empty,
      place: chosen,
      expected: 'نام خانوادگی نامعتبر',
    },
    {
      description: 'a state without a city',
      fields: filled,
      place: { selectedState: 7, selectedCity: 0 },
      expected: 'شهر نامعتبر',
    },
    {
      description: 'a city without a state',
      fields: filled,
      place: { selectedState: 0, selectedCity: 91 },
      expected: 'استان نامعتبر',
    },
    { description: 'a complete form', fields: filled, place: chosen, expected: null },
    {
      description: 'an address of 9 characters',
      fields: { ...filled, addr: 'خیابان ۱۲' },
      place: chosen,
      expected: 'آدرس نامعتبر',
    },
    {
      description: 'an address of 10 characters, spaces counted',
      fields: { ...filled, addr: 'خیابان ۱۲ ' },
      place: chosen,
      expected: null,
    },
    {
      description: 'a mobile of 7 characters',
      fields: { ...filled, mobile: '0912123' },
      place: chosen,
      expected: 'تلفن همراه نامعتبر',
    },
    {
      description: 'a mobile of 8 characters of any kind',
      fields: { ...filled, mobile: 'abcdefgh' },
      place: chosen,
      expected: null,
    },
    {
      description: 'a first name of 1 character',
      fields: { ...filled, firstName: 'س' },
      place: chosen,
      expected: 'نام نامعتبر',
    },
    {
      description: 'a surname of 1 character after a short first name',
      fields: { ...filled, firstName: 'س', surName: 'ک' },
      place: chosen,
      expected: 'نام خانوادگی نامعتبر',
    },
    {
      description: 'an empty postal code and landline, or anything in them',
      fields: { ...filled, postalCode: '', phone: 'تلفن ندارم' },
      place: chosen,
      expected: null,
    },
  ];

  it.each(cases)('$description: $expected', ({ fields, place, expected }) => {
    // The third argument is left out, so the state and city are checked by default.
    expect(buyerCheckMessage(fields, place)).toBe(expected);
  });

  it('leaves the state and city out for a top-up-only basket, and keeps the other four', () => {
    // With the place checks on, the same call would report the city, since both selections are 0.
    expect(buyerCheckMessage(filled, none, false)).toBeNull();
    expect(buyerCheckMessage({ ...filled, mobile: '0' }, none, false)).toBe('تلفن همراه نامعتبر');
  });
});

describe('the buyer', () => {
  // A phone that the mobile check would refuse is none: the shopper is asked to type one.
  const cases: { phone: unknown; mobile: string }[] = [
    { phone: '0', mobile: '' },
    { phone: '', mobile: '' },
    { phone: '0912123', mobile: '' },
    { phone: 9121234567, mobile: '' },
    { phone: '09121234567', mobile: '09121234567' },
    { phone: '۰۹۱۲۱۲۳۴۵۶۷', mobile: '09121234567' },
  ];

  it.each(cases)('a profile phone of "$phone" starts the mobile as "$mobile"', ({ phone, mobile }) => {
    // The cast lets a case carry a phone that is not text, such as the number 9121234567, which is
    // read as empty rather than converted.
    const profile = { phone, displayName: 'x' } as Profile;
    expect(newBuyerFields(profile).mobile).toBe(mobile);
    // The same refusal shows in two ways: `profileMobile` gives null, which callers can test for,
    // while the form field gets an empty string.
    expect(profileMobile(profile)).toBe(mobile === '' ? null : mobile);
  });

  it('folds the Persian digits of both phones and leaves the rest', () => {
    // The postal code is in Persian digits too, to show that it is sent as typed; the dash in the
    // landline also survives folding.
    const folded = foldPhones({ ...empty, mobile: '۰۹۱۲۱۲۳۴۵۶۷', phone: '۰۲۱-۸۸', postalCode: '۱۲۳' });
    expect([folded.mobile, folded.phone, folded.postalCode]).toEqual(['09121234567', '021-88', '۱۲۳']);
  });

  it('fills a top-up buyer from the profile, leaving the landline and postal code', () => {
    const profile: Profile = { phone: '09351112233', displayName: 'مریم', token: 't' };
    const buyer = topUpBuyer({ ...empty, phone: '021', postalCode: '12' }, profile);
    // Comparing the whole object also proves that the fields a top-up does not set, such as
    // `descr` and `city`, come through unchanged.
    expect(buyer).toEqual({
      ...empty,
      phone: '021',
      postalCode: '12',
      mobile: '09351112233',
      addr: 'خرید بصورت آنلاین',
      firstName: 'کاربر آنلاین',
      surName: 'مریم',
    });
  });

  it('keeps the mobile typed for a top-up when the profile has none, as a guest’s', () => {
    // "0" is one character, short of the 8 needed, so the profile offers no mobile and the typed
    // one is kept.
    const guest: Profile = { phone: '0', displayName: 'مهمان', token: 't' };
    expect(topUpBuyer({ ...empty, mobile: '09127654321' }, guest).mobile).toBe('09127654321');
  });
});

describe('orderRequest', () => {
  it('sends the form’s fields in order, the basket as a list, the delivery record as compact JSON, the key last', () => {
    // Three fields are enough, because the request copies the list without looking inside its
    // entries.
    const basket = [{ id: 5, showDesc: false, attributes: [] }] as unknown as BasketEntry[];
    const fields = { ...filled, postalCode: '1234567890', phone: '02112345678' };
    // The payment method 2 lands in the delivery record's `sendTypeId`, whereas the form's own
    // `sendTypeId` stays empty in the body.
    const delivery = deliveryRecord(fields, { selectedState: 7, selectedCity: 91, selectedPay: 2 });
    const body = orderRequest(fields, basket, delivery, 'K'.repeat(32));

    // The comparison is made on text because `toEqual` ignores the order of members. `shopJson` is
    // a real list, but `address` is a string that itself holds JSON, so its quotes appear escaped
    // in the body.
    expect(JSON.stringify(body)).toBe(
      '{"descr":"","addr":"خیابان ولیعصر","state":"","city":"","sendTypeId":"","postalCode":"1234567890",' +
        '"phone":"02112345678","mobile":"09121234567","firstName":"سارا","surName":"کریمی",' +
        '"shopJson":[{"id":5,"showDesc":false,"attributes":[]}],' +
        '"address":"{\\"cityId\\":91,\\"stateId\\":7,\\"sendTypeId\\":2,\\"address\\":\\"خیابان ولیعصر\\",\\"postalCode\\":\\"1234567890\\"}",' +
        `"orderKey":"${'K'.repeat(32)}"}`,
    );
  });
});
