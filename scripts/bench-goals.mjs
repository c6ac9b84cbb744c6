// The start-up goals, and a bare Angular 21 + Ionic 9 app with two lazy pages and a static page
// of the same first screen, measured once with the same Lighthouse and server to compare against.
const BARE_IONIC = {
  score: 0.94,
  fcp: 2398,
  lcp: 2535,
  bytes: 163000,
  requests: 26,
  scripts: 22,
  jsGzip: 154000,
};
const STATIC_PAGE = { score: 1.0, fcp: 604, lcp: 1052, bytes: 21000, requests: 4, scripts: 0, jsGzip: 0 };

const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const mark = (met) => (met ? 'yes' : 'NO');

/** The goals, each with what this run measured. */
export function goalRows({ cold, warm, accessibility }, firstScreen, needed) {
  const rows = [
    ['cold: score', '>= 0.95', cold.score, cold.score >= 0.95],
    ['cold: largest contentful paint', '<= 2,000 ms', ms(cold.lcp), cold.lcp <= 2000],
    ['cold: first contentful paint', '<= 1,500 ms', ms(cold.fcp), cold.fcp <= 1500],
    ['cold: total blocking time', '<= 100 ms', ms(cold.tbt), cold.tbt <= 100],
    ['cold: cumulative layout shift', '<= 0.02', cold.cls.toFixed(3), cold.cls <= 0.02],
    ['warm: largest contentful paint', '<= 1,000 ms', ms(warm.lcp), warm.lcp <= 1000],
    ['warm: cumulative layout shift', '<= 0.02', warm.cls.toFixed(3), warm.cls <= 0.02],
    ['intro JavaScript it needs to be drawn, gzip', '<= 140 kB', kb(needed.jsGzip), needed.jsGzip <= 140000],
    ['intro JavaScript files it needs to be drawn', '<= 6', needed.files, needed.files <= 6],
    // Beside them the browser fetches Ionic's own idle-time parts, none of which the paint waits for.
    ['intro JavaScript files fetched until it shows', '(no goal)', firstScreen.files, true],
    ['typefaces before the first paint', '<= 35 kB', kb(firstScreen.fonts), firstScreen.fonts <= 35000],
    ...Object.entries(accessibility).map(([screen, { score, failing }]) => [
      `accessibility: ${screen}${failing.length > 0 ? ` (fails ${failing.join(', ')})` : ''}`,
      '>= 0.95',
      score,
      score >= 0.95,
    ]),
  ];
  return rows.map(([goal, target, measured, met]) => ({
    goal,
    target,
    measured,
    met: target.startsWith('(') ? '' : mark(met),
  }));
}

/** This run's cold start beside the bare Ionic app and the static page. */
export function comparisonRows({ cold }, firstScreen) {
  const ours = { ...cold, jsGzip: firstScreen.jsGzip };
  const row = (name, key, format, higherIsBetter = false) => ({
    '': name,
    'velarim, cold intro': format(ours[key]),
    'bare Ionic app': format(BARE_IONIC[key]),
    'static page': format(STATIC_PAGE[key]),
    'ahead of bare Ionic': mark(higherIsBetter ? ours[key] > BARE_IONIC[key] : ours[key] < BARE_IONIC[key]),
  });
  return [
    row('Score', 'score', (value) => value.toFixed(2), true),
    row('First contentful paint', 'fcp', ms),
    row('Largest contentful paint', 'lcp', ms),
    row('Bytes', 'bytes', kb),
    row('Requests', 'requests', String),
    row('JavaScript files', 'scripts', String),
    row('JavaScript before the first screen, gzip', 'jsGzip', kb),
  ];
}
