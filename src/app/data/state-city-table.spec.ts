import {
  NO_PLACE,
  PlaceChoice,
  StateCityTable,
  chooseCity,
  chooseState,
  findState,
  loadStateCityTable,
} from './state-city-table';

// id, title, number of cities, first city id and title, largest city id.
const expectedStates: readonly [number, string, number, number, string, number][] = [
  [1, 'تهران', 115, 1, 'تهران', 39861],
  [2, 'گیلان', 110, 41, 'رشت', 44992],
  [3, 'آذربایجان شرقی', 156, 51, 'تبریز', 55891],
  [4, 'خوزستان', 118, 61, 'اهواز', 64991],
  [5, 'فارس', 161, 71, 'شیراز-فارس', 74991],
  [6, 'اصفهان', 230, 81, 'اصفهان', 87991],
  [7, 'خراسان رضوی', 175, 91, 'مشهد', 96991],
  [8, 'قزوین', 51, 341, 'قزوین', 34971],
  [9, 'سمنان', 87, 351, 'سمنان', 36931],
  [10, 'قم', 11, 371, 'قم', 37461],
  [11, 'مرکزی', 93, 381, 'اراک', 39661],
  [12, 'زنجان', 43, 451, 'زنجان', 45981],
  [13, 'مازندران', 140, 461, 'آمل', 48872],
  [14, 'گلستان', 30, 491, 'گرگان', 49981],
  [15, 'اردبیل', 57, 561, 'اردبیل', 56991],
  [16, 'آذربایجان غربی', 147, 571, 'ارومیه', 59981],
  [17, 'همدان', 65, 651, 'همدان', 66000],
  [18, 'کردستان', 58, 661, 'سنندج', 66991],
  [19, 'کرمانشاه', 59, 671, 'کرمانشاه', 67991],
  [20, 'لرستان', 60, 681, 'خرم آباد-لرستان', 68991],
  [21, 'بوشهر', 38, 751, 'بوشهر', 75691],
  [22, 'کرمان', 108, 761, 'کرمان', 78971],
  [23, 'هرمزگان', 60, 791, 'بندرعباس', 79991],
  [24, 'چهارمحال و بختیاری', 43, 881, 'شهر کرد', 88991],
  [25, 'یزد', 39, 891, 'یزد', 89991],
  [26, 'سیستان و بلوچستان', 97, 981, 'زاهدان', 99991],
  [27, 'ایلام', 50, 6931, 'ایلام', 69991],
  [28, 'کهگیلویه و بویراحمد', 24, 7571, 'دهدشت', 75991],
  [29, 'خراسان شمالی', 23, 941, 'بجنورد', 96671],
  [30, 'خراسان جنوبی', 31, 971, 'بیرجند', 97991],
  [31, 'البرز', 18, 31, 'کرج', 33691],
];

describe('the state and city table', () => {
  let table: StateCityTable;
  beforeAll(async () => {
    table = await loadStateCityTable();
  });

  it('holds the 31 states in picker order with their counts, first cities and largest ids', () => {
    expect(
      table.states.map((s) => [
        s.id,
        s.title,
        s.cities.length,
        s.cities[0].id,
        s.cities[0].title,
        Math.max(...s.cities.map((c) => c.id)),
      ]),
    ).toEqual(expectedStates);
    expect(table.states.reduce((sum, s) => sum + s.cities.length, 0)).toBe(2497);
  });

  it('lists each state’s cities in ascending id order, every city id once in the whole table', () => {
    const ids = table.states.flatMap((s) => s.cities.map((c) => c.id));
    expect(new Set(ids).size).toBe(ids.length);
    for (const state of table.states) {
      const own = state.cities.map((c) => c.id);
      expect(own).toEqual([...own].sort((a, b) => a - b));
    }
    expect(ids.every((id) => Number.isInteger(id) && id >= 1 && id <= 99991)).toBe(true);
  });

  it('offers the two twice-listed titles of states 2 and 30 twice, with their own ids', () => {
    const withTitle = (state: number, title: string) =>
      findState(table, state)
        ?.cities.filter((c) => c.title === title)
        .map((c) => c.id);
    expect(withTitle(2, 'چوبر-گیلان')).toEqual([43561, 43780]);
    expect(withTitle(30, 'اسفدن-خراسان جنوبی')).toEqual([97591, 97690]);
  });

  describe('findState', () => {
    const cases: { input: number | string; expected: number | undefined }[] = [
      { input: 7, expected: 7 },
      { input: '7', expected: 7 },
      { input: 31, expected: 31 },
      { input: 0, expected: undefined },
      { input: -1, expected: undefined },
      { input: 32, expected: undefined },
      { input: '', expected: undefined },
      { input: 'x', expected: undefined },
    ];

    it.each(cases)('finds $expected for $input', ({ input, expected }) => {
      expect(findState(table, input)?.id).toBe(expected);
    });

    it('gives "7" and 7 the same state with its 175 cities', () => {
      expect(findState(table, '7')).toBe(findState(table, 7));
      expect(findState(table, 7)?.title).toBe('خراسان رضوی');
      expect(findState(table, 7)?.cities).toHaveLength(175);
    });
  });

  describe('choosing a state and a city', () => {
    const tehranCity = 1;
    const qomCity = 371;

    const cases: { description: string; before: PlaceChoice; state: number; city: number; cities: number }[] =
      [
        {
          description: 'a first state offers its cities and chooses no city',
          before: NO_PLACE,
          state: 10,
          city: 0,
          cities: 11,
        },
        {
          description: 'another state clears a city it does not offer',
          before: { selectedState: 1, selectedCity: tehranCity, cities: [] },
          state: 10,
          city: 0,
          cities: 11,
        },
        {
          description: 'choosing the same state again keeps the city',
          before: { selectedState: 10, selectedCity: qomCity, cities: [] },
          state: 10,
          city: qomCity,
          cities: 11,
        },
        {
          description: 'a value that is no state keeps the city and the choices',
          before: { selectedState: 10, selectedCity: qomCity, cities: [{ id: qomCity, title: 'قم' }] },
          state: -1,
          city: qomCity,
          cities: 1,
        },
      ];

    it.each(cases)('$description', ({ before, state, city, cities }) => {
      const after = chooseState(table, before, state);
      expect(after.selectedState).toBe(state);
      expect(after.selectedCity).toBe(city);
      expect(after.cities).toHaveLength(cities);
    });

    it('takes a city by its id alone, with no lookup', () => {
      expect(chooseCity(NO_PLACE, 43780)).toEqual({ ...NO_PLACE, selectedCity: 43780 });
    });
  });
});
