import { lowerCount, quantitySteps, raiseCount } from './product-quantity';

describe('the quantity controls', () => {
  it('raise up to a limit of 3 and stay there, then lower to 1 and no further', () => {
    const raised = [1];
    for (let i = 0; i < 3; i++) raised.push(raiseCount(raised.at(-1)!, 3));
    expect(raised).toEqual([1, 2, 3, 3]);

    const lowered = [3];
    for (let i = 0; i < 3; i++) lowered.push(lowerCount(lowered.at(-1)!));
    expect(lowered).toEqual([3, 2, 1, 1]);
  });

  const limits: { description: string; max: unknown; highest: number }[] = [
    { description: 'a limit of 1', max: 1, highest: 1 },
    { description: 'no limit at all', max: undefined, highest: 1 },
    { description: 'a limit of 0', max: 0, highest: 1 },
    { description: 'a negative limit', max: -4, highest: 1 },
    { description: 'a text with no leading digits', max: 'عدد', highest: 1 },
    { description: 'a limit stored as text with its unit', max: '5 عدد', highest: 5 },
    { description: 'a limit stored as a plain text', max: '4', highest: 4 },
    { description: 'a fractional limit, cut to its whole part', max: 6.5, highest: 6 },
  ];

  it.each(limits)('raise no higher than $highest with $description', ({ max, highest }) => {
    let count = 1;
    for (let i = 0; i < 10; i++) count = raiseCount(count, max);
    expect(count).toBe(highest);
  });

  // A limit kept as text once read as NaN in the checkout and disabled both buttons.
  it.each([
    { count: 1, max: 1, expected: { canRaise: false, canLower: false } },
    { count: 1, max: '5 عدد', expected: { canRaise: true, canLower: false } },
    { count: 3, max: '5 عدد', expected: { canRaise: true, canLower: true } },
    { count: 5, max: '5 عدد', expected: { canRaise: false, canLower: true } },
    { count: 2, max: undefined, expected: { canRaise: false, canLower: true } },
  ])('offer "+" and "−" at $count of $max as $expected', ({ count, max, expected }) => {
    expect(quantitySteps(count, max)).toEqual(expected);
  });
});
