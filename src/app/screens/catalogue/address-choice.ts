/** One province of the address pickers with its cities in table order. */
export interface ProvinceChoice {
  readonly province: string;
  readonly cities: readonly string[];
}

/** The address pickers of one detail screen, shared by every address question of its product. */
export interface AddressState {
  readonly addressProvice: string;
  readonly addressCity: string;
  readonly addressZone: string;
  readonly selProvince: ProvinceChoice | null;
  readonly showCities: boolean;
  readonly showZones: boolean;
}

/** The city whose zones must be chosen too. */
export const ZONED_CITY = 'تهران';

export const NO_ADDRESS: AddressState = {
  addressProvice: '',
  addressCity: '',
  addressZone: '',
  selProvince: null,
  showCities: false,
  showZones: false,
};

/**
 * A city that the new province does not list is cleared with its zone, so that no address names
 * one province and another's city; a city that it lists is kept.
 */
export function proviceChange(
  state: AddressState,
  province: string,
  provinces: readonly ProvinceChoice[],
): AddressState {
  const selProvince = provinces.find((row) => row.province === province) ?? null;
  const keepsCity = selProvince?.cities.includes(state.addressCity) ?? false;
  return {
    ...state,
    ...(keepsCity ? {} : { addressCity: '', addressZone: '', showZones: false }),
    addressProvice: province,
    selProvince,
    showCities: true,
  };
}

export function cityChange(state: AddressState, city: string): AddressState {
  if (city === ZONED_CITY) return { ...state, addressCity: city, showZones: true };
  return { ...state, addressCity: city, addressZone: '', showZones: false };
}

export function zoneChange(state: AddressState, zone: string): AddressState {
  return { ...state, addressZone: zone };
}
