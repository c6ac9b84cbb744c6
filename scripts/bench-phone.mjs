// What the bench's browser measurements share: a phone-sized page context with the shopper's
// stored profile or none, and the summary of a run of times.

/** The middle value (the upper of the two middles for an even count). */
export const median = (/** @type {number[]} */ values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median, fastest and slowest of these times, in whole milliseconds. */
export const spread = (/** @type {number[]} */ times) => ({
  median: median(times).toFixed(0),
  min: Math.min(...times).toFixed(0),
  max: Math.max(...times).toFixed(0),
});

/**
 * A fresh phone-sized context whose every page starts with this profile stored, or with none.
 * @param {import('playwright').Browser} browser
 * @param {object} [profile]
 */
export async function phoneContext(browser, profile) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
  if (profile) {
    await context.addInitScript(
      (stored) => localStorage.setItem('velarim:_profile', stored),
      JSON.stringify(profile),
    );
  }
  return context;
}
