/** Runs of every property test: enough random cases to reach the rare corners of each rule. */
export const PROPERTY_RUNS = { numRuns: 1_000 } as const;
