import { ProductAttribute } from '@contract/api-records';
import {
  AddressState,
  NO_ADDRESS,
  ProvinceChoice,
  cityChange,
  proviceChange,
  zoneChange,
} from './address-choice';
import { foldAnswers, purchaseMessage, withComposedAddress } from './purchase-checks';

const PROVINCES: ProvinceChoice[] = [
  { province: 'تهران', cities: ['اسلامشهر', 'تهران', 'کرج'] },
  { province: 'قم', cities: ['قم'] },
  { province: 'قزوین', cities: ['', 'آبیک', 'قزوین'] },
];

/** The pickers as a shopper leaves them after choosing in this order. */
function picked(province?: string, city?: string, zone?: string): AddressState {
  let state = NO_ADDRESS;
  if (province !== undefined) state = proviceChange(state, province, PROVINCES);
  if (city !== undefined) state = cityChange(state, city);
  if (zone !== undefined) state = zoneChange(state, zone);
  return state;
}

function answer(name: string, value: string, options: string[] = []): ProductAttribute {
  return { name, label: name, type: 'text', value, options };
}

const TEN = 'خیابان آزا'; // ten characters: the shortest address that passes
const ADDRESS_OK = picked('قم', 'قم');

describe('purchaseMessage', () => {
  const cases: {
    description: string;
    answers: ProductAttribute[];
    address?: AddressState;
    count?: number;
    expected: string | null;
  }[] = [
    {
      description: 'every answer passing',
      answers: [
        answer('name', 'علی رضایی'),
        answer('phone', '09121234567'),
        answer('nationalcode', '0084575948'),
        answer('postalcode', '1234567890'),
        answer('birthdate', '1370/01/01'),
        answer('address', TEN),
      ],
      address: ADDRESS_OK,
      expected: null,
    },
    {
      description: 'phone before name, both short: the later name wins',
      answers: [answer('phone', '0912'), answer('name', 'ع')],
      expected: 'نام و نام خانوادگی نامعتبر',
    },
    {
      description: 'name before phone, both short: the later phone wins',
      answers: [answer('name', 'ع'), answer('phone', '0912')],
      expected: 'تلفن نامعتبر',
    },
    {
      description: 'a failing answer before a passing one still shows',
      answers: [answer('phone', '0912'), answer('name', 'علی رضایی')],
      expected: 'تلفن نامعتبر',
    },
    {
      description: 'an invalid national code',
      answers: [answer('nationalcode', '0000000001')],
      expected: 'کد ملی نامعتبر',
    },
    {
      description: 'a postal code of 9 characters',
      answers: [answer('postalcode', '123456789')],
      expected: 'کدپستی نامعتبر',
    },
    {
      description: 'a birth date of 7 characters',
      answers: [answer('birthdate', '1370/01')],
      expected: 'تاریخ تولد نامعتبر',
    },
    {
      description: 'a name of two characters outside the basic plane, four UTF-16 units',
      answers: [answer('name', '𝒜𝒜')],
      expected: 'نام و نام خانوادگی نامعتبر',
    },
    { description: 'an unchecked name, however short', answers: [answer('color', '')], expected: null },
    {
      description: 'names compared exactly',
      answers: [answer('Phone', '1'), answer('name ', '')],
      expected: null,
    },
    {
      description: 'an address of 10 characters with province and city',
      answers: [answer('address', TEN)],
      address: ADDRESS_OK,
      expected: null,
    },
    {
      description: 'an address of 9 characters, even with no province',
      answers: [answer('address', TEN.slice(0, 9))],
      expected: 'آدرس نامعتبر',
    },
    {
      description: 'the city of Tehran without a zone',
      answers: [answer('address', TEN)],
      address: picked('تهران', 'تهران'),
      expected: 'لطفا منطقه مورد نظر را انتخاب کنید',
    },
    {
      description: 'the city of Tehran with a zone',
      answers: [answer('address', TEN)],
      address: picked('تهران', 'تهران', 'منطقه ۳'),
      expected: null,
    },
    {
      description: 'no province',
      answers: [answer('address', TEN)],
      expected: 'لطفا استان مورد نظر را انتخاب کنید',
    },
    {
      description: 'a province but no city',
      answers: [answer('address', TEN)],
      address: picked('قم'),
      expected: 'لطفا شهر مورد نظر را انتخاب کنید',
    },
    {
      description: "Qazvin's empty city entry",
      answers: [answer('address', TEN)],
      address: picked('قزوین', ''),
      expected: 'لطفا شهر مورد نظر را انتخاب کنید',
    },
    { description: 'a quantity of 0', answers: [], count: 0, expected: 'تعداد نامعتبر' },
    {
      description: 'a quantity of 0 after a failing answer: the answer first',
      answers: [answer('phone', '1')],
      count: 0,
      expected: 'تلفن نامعتبر',
    },
  ];

  it.each(cases)('$description', ({ answers, address = NO_ADDRESS, count = 1, expected }) => {
    expect(purchaseMessage(answers, address, count)).toBe(expected);
  });
});

describe('the address pickers', () => {
  it('clear the zone and hide its picker when a city other than Tehran follows Tehran', () => {
    const state = cityChange(picked('تهران', 'تهران', 'منطقه ۳'), 'کرج');
    expect(state).toMatchObject({ addressCity: 'کرج', addressZone: '', showZones: false });
  });

  const provinceChanges: {
    description: string;
    before: AddressState;
    province: string;
    after: Partial<AddressState>;
  }[] = [
    {
      description: 'clear a city and zone that the new province does not list, hiding the zone picker',
      before: picked('تهران', 'تهران', 'منطقه ۳'),
      province: 'قم',
      after: { addressCity: '', addressZone: '', showZones: false },
    },
    {
      description: 'keep a city, and its zone, that the new province lists',
      before: picked('تهران', 'تهران', 'منطقه ۳'),
      province: 'تهران',
      after: { addressCity: 'تهران', addressZone: 'منطقه ۳', showZones: true },
    },
  ];

  it.each(provinceChanges)('$description', ({ before, province, after }) => {
    const state = proviceChange(before, province, PROVINCES);
    expect(state).toEqual({ ...before, ...after, addressProvice: province, selProvince: state.selProvince });
    expect(state.selProvince?.province).toBe(province);
  });

  it('then ask for a city again', () => {
    const state = proviceChange(picked('تهران', 'تهران', 'منطقه ۳'), 'قم', PROVINCES);
    expect(purchaseMessage([answer('address', TEN)], state, 1)).toBe('لطفا شهر مورد نظر را انتخاب کنید');
  });
});

describe('the stored address', () => {
  const cases: { description: string; address: AddressState; typed: string; expected: string }[] = [
    {
      description: 'Tehran with a zone: the zone keeps its Persian digits, the typed text is folded',
      address: picked('تهران', 'تهران', 'منطقه ۳'),
      typed: 'خیابان ۱۲ پلاک ۴',
      expected: 'تهران - تهران - منطقه ۳خیابان 12 پلاک 4',
    },
    {
      description: 'Qom: the empty zone leaves the separator right before the text',
      address: picked('قم', 'قم'),
      typed: 'بلوار امین',
      expected: 'قم - قم - بلوار امین',
    },
    {
      description: 'a province changed after the city of Tehran, and a city of it chosen',
      address: cityChange(proviceChange(picked('تهران', 'تهران', 'منطقه ۳'), 'قم', PROVINCES), 'قم'),
      typed: 'کوچه ۵',
      expected: 'قم - قم - کوچه 5',
    },
  ];

  it.each(cases)('$description', ({ address, typed, expected }) => {
    const [stored] = withComposedAddress(foldAnswers([answer('address', typed)]), address);
    expect(stored.value).toBe(expected);
  });

  it('is composed into every address answer and no other', () => {
    const answers = [answer('address', 'الف'), answer('name', 'علی'), answer('address', 'ب')];
    const stored = withComposedAddress(answers, picked('قم', 'قم'));
    expect(stored.map((attribute) => attribute.value)).toEqual(['قم - قم - الف', 'علی', 'قم - قم - ب']);
  });
});
