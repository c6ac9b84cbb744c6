/** One city of the built-in table; its `id` is what is stored and sent, never its title. */
export interface CityEntry {
  readonly id: number;
  readonly title: string;
}

/** One state with its cities in ascending id order. */
export interface StateEntry {
  readonly id: number;
  readonly title: string;
  readonly cities: readonly CityEntry[];
}

/** The 31 states of the delivery address pickers, in picker order. */
export interface StateCityTable {
  readonly states: readonly StateEntry[];
}

/** The state and city chosen in a pair of pickers, 0 meaning none, and the city choices offered. */
export interface PlaceChoice {
  readonly selectedState: number;
  readonly selectedCity: number;
  readonly cities: readonly CityEntry[];
}

export const NO_PLACE: PlaceChoice = { selectedState: 0, selectedCity: 0, cities: [] };

/** The table, in a chunk of its own that only the screens with state and city pickers fetch. */
export async function loadStateCityTable(): Promise<StateCityTable> {
  const file = await import('./state-city-table.json');
  return file.default;
}

/**
 * The state whose id equals the value as a number; a text is read as a decimal number first, so
 * "7" finds state 7. Undefined for anything that is no state id, such as 0, -1 or 32.
 */
export function findState(table: StateCityTable, value: number | string): StateEntry | undefined {
  const id = typeof value === 'number' ? value : Number(value.trim() === '' ? NaN : value);
  return table.states.find((state) => state.id === id);
}

/**
 * A state chosen in the picker. The city choices become the state's; a city chosen before is kept
 * only when the new state offers it, so that no address pairs a state with another state's city.
 * A value that matches no state keeps the choices and the city as they were.
 */
export function chooseState(table: StateCityTable, place: PlaceChoice, value: number): PlaceChoice {
  const state = findState(table, value);
  if (!state) return { ...place, selectedState: value };
  const keepsCity = state.cities.some((city) => city.id === place.selectedCity);
  return { selectedState: value, selectedCity: keepsCity ? place.selectedCity : 0, cities: state.cities };
}

/** A city chosen in the picker: its id as it is, not looked up again. */
export function chooseCity(place: PlaceChoice, value: number): PlaceChoice {
  return { ...place, selectedCity: value };
}
