import { loadProvinces, loadTehranZones, ProvinceRow } from './purchase-form-places';

// Name, number of real city names, and whether the list opens with an empty choice.
const expectedRows: readonly { province: string; count: number; leadingEmpty: boolean }[] = [
  { province: 'آذربایجان شرقی', count: 19, leadingEmpty: false },
  { province: 'آذربایجان غربی', count: 14, leadingEmpty: false },
  { province: 'اردبیل', count: 9, leadingEmpty: false },
  { province: 'اصفهان', count: 21, leadingEmpty: false },
  { province: 'ایلام', count: 7, leadingEmpty: false },
  { province: 'بوشهر', count: 9, leadingEmpty: false },
  { province: 'تهران', count: 13, leadingEmpty: false },
  { province: 'چهارمحال و بختیاری', count: 6, leadingEmpty: false },
  { province: 'خراسان جنوبی', count: 7, leadingEmpty: false },
  { province: 'خراسان رضوی', count: 19, leadingEmpty: false },
  { province: 'خراسان شمالی', count: 6, leadingEmpty: false },
  { province: 'خوزستان', count: 20, leadingEmpty: false },
  { province: 'زنجان', count: 7, leadingEmpty: false },
  { province: 'سمنان', count: 5, leadingEmpty: false },
  { province: 'سیستان و بلوچستان', count: 11, leadingEmpty: false },
  { province: 'فارس', count: 24, leadingEmpty: false },
  { province: 'قزوین', count: 5, leadingEmpty: true },
  { province: 'قم', count: 1, leadingEmpty: false },
  { province: 'کردستان', count: 9, leadingEmpty: false },
  { province: 'کرمان', count: 16, leadingEmpty: true },
  { province: 'کرمانشاه', count: 14, leadingEmpty: true },
  { province: 'کهگیلویه و بویراحمد', count: 5, leadingEmpty: false },
  { province: 'گلستان', count: 12, leadingEmpty: false },
  { province: 'گیلان', count: 16, leadingEmpty: false },
  { province: 'لرستان', count: 9, leadingEmpty: false },
  { province: 'مازندران', count: 16, leadingEmpty: false },
  { province: 'مرکزی', count: 10, leadingEmpty: true },
  { province: 'هرمزگان', count: 11, leadingEmpty: false },
  { province: 'همدان', count: 8, leadingEmpty: false },
  { province: 'یزد', count: 10, leadingEmpty: true },
];

const tehranCities = [
  'اسلامشهر',
  'پاکدشت',
  'تهران',
  'دماوند',
  'رباطکریم',
  'ری',
  'ساوجبلاغ',
  'شمیرانات',
  'شهریار',
  'فیروزکوه',
  'کرج',
  'نظرآباد',
  'ورامین',
];

const writtenOutRows: readonly ProvinceRow[] = [
  { province: 'تهران', cities: tehranCities },
  { province: 'قم', cities: ['قم'] },
  { province: 'قزوین', cities: ['', 'آبیک', 'البرز', 'بوئینزهرا', 'تاکستان', 'قزوین'] },
];

const persianOrder = new Intl.Collator('fa');

const namesOf = (row: ProvinceRow): string[] => row.cities.filter((city) => city !== '');

const rowNamed = (rows: readonly ProvinceRow[], province: string): ProvinceRow => {
  const row = rows.find((candidate) => candidate.province === province);
  if (!row) throw new Error(`no row for ${province}`);
  return row;
};

describe('province list of the address pickers', () => {
  let rows: readonly ProvinceRow[];

  beforeAll(async () => {
    rows = await loadProvinces();
  });

  it('lists the 30 provinces in picker order', () => {
    expect(rows.map((row) => row.province)).toEqual(expectedRows.map((row) => row.province));
  });

  it.each(expectedRows.map((row, index) => ({ ...row, number: index + 1 })))(
    'row $number, $province: $count names, empty first choice: $leadingEmpty',
    ({ number, count, leadingEmpty }) => {
      const row = rows[number - 1];
      expect(namesOf(row)).toHaveLength(count);
      expect(row.cities[0] === '').toBe(leadingEmpty);
    },
  );

  it('holds 339 names, with an empty entry only at the head of the five marked rows', () => {
    expect(rows.reduce((sum, row) => sum + namesOf(row).length, 0)).toBe(339);
    const emptyAt = rows.flatMap((row) =>
      row.cities.flatMap((city, position) => (city === '' ? [`${row.province}:${position}`] : [])),
    );
    expect(emptyAt).toEqual(['قزوین:0', 'کرمان:0', 'کرمانشاه:0', 'مرکزی:0', 'یزد:0']);
  });

  it.each(writtenOutRows)('keeps the row $province exactly as written', (expected) => {
    expect(rowNamed(rows, expected.province).cities).toEqual(expected.cities);
  });

  it('places Tehran, Karaj and Alborz where the form expects them', () => {
    const holdersOf = (city: string) =>
      rows.filter((row) => row.cities.includes(city)).map((row) => row.province);
    expect(holdersOf('تهران')).toEqual(['تهران']);
    expect(holdersOf('کرج')).toEqual(['تهران']);
    expect(holdersOf('البرز')).toEqual(['قزوین']);
    expect(rows.some((row) => row.province === 'البرز')).toBe(false);
  });

  it('spells every name with Persian letters and single inner spaces', () => {
    const names = rows.flatMap((row) => [row.province, ...namesOf(row)]);
    const faulty = names.filter(
      (name) => /[\u064A\u0643]/.test(name) || name !== name.trim() || name.includes('  '),
    );
    expect(names.length).toBe(369);
    expect(faulty).toEqual([]);
  });

  // Letters that join the next one; a non-joiner after any other letter, or a medial آ after one of
  // these, is a misspelling.
  const JOINING = '[بپتثجچحخسشصضطظعغفقکگلمنهیئ]';
  it.each([
    {
      rule: 'a non-joiner only between a joining letter and a letter',
      faulty: new RegExp(`(?<!${JOINING})\u200C|\u200C(?![آ-ی])`),
    },
    { rule: 'no آ joined to the letter before it', faulty: new RegExp(`${JOINING}آ`) },
  ])('writes compound names apart: $rule', ({ faulty }) => {
    const names = rows.flatMap((row) => [row.province, ...namesOf(row)]);
    expect(names.filter((name) => faulty.test(name))).toEqual([]);
  });

  it('has no name twice within a row', () => {
    const repeated = rows.filter((row) => new Set(row.cities).size !== row.cities.length);
    expect(repeated.map((row) => row.province)).toEqual([]);
  });

  it('sorts each row alphabetically in Persian, as the written-out rows are', () => {
    // The collator must reproduce the Tehran order above, or the check below would prove nothing.
    expect([...tehranCities].reverse().sort(persianOrder.compare)).toEqual(tehranCities);
    const unsorted = rows.filter((row) => {
      const names = namesOf(row);
      return names.some((name, i) => i > 0 && persianOrder.compare(names[i - 1], name) > 0);
    });
    expect(unsorted.map((row) => row.province)).toEqual([]);
  });
});

describe('Tehran zones', () => {
  it('run from "منطقه ۱" to "منطقه ۲۲" in Persian digits, in rising order', async () => {
    const zones = await loadTehranZones();
    const persianDigit = /^[\u06F0-\u06F9]$/;
    const numbers = zones.map((zone) => {
      const [word, digits, ...rest] = zone.split(' ');
      expect({ word, rest }).toEqual({ word: 'منطقه', rest: [] });
      expect([...digits].every((digit) => persianDigit.test(digit))).toBe(true);
      return Number([...digits].map((digit) => digit.charCodeAt(0) - 0x06f0).join(''));
    });
    expect(numbers).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    expect([zones[0], zones[9], zones[21]]).toEqual(['منطقه ۱', 'منطقه ۱۰', 'منطقه ۲۲']);
  });
});
