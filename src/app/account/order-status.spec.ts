/*
 * Runs statusIcon over the six codes that have an icon and over values that must give null.
 */
import { statusIcon } from './order-status';

describe('statusIcon', () => {
  // The text '1' gives null although the number 1 has an icon, because only numbers are looked up;
  // 1.5 is looked up and matches no key.
  const CASES = [
    { state: 0, expected: { name: 'square-outline', color: 'orange' } },
    { state: 2, expected: { name: 'square-outline', color: 'orange' } },
    { state: 5, expected: { name: 'square-outline', color: '#088' } },
    { state: 1, expected: { name: 'checkmark-circle', color: 'green' } },
    { state: 3, expected: { name: 'close-circle', color: '#f08080' } },
    { state: 4, expected: { name: 'close-circle', color: '#f08080' } },
    { state: 6, expected: null },
    { state: -1, expected: null },
    { state: 1.5, expected: null },
    { state: '1', expected: null },
    { state: undefined, expected: null },
  ];
  it.each(CASES)('state $state', ({ state, expected }) => {
    expect(statusIcon(state)).toEqual(expected);
  });
});
