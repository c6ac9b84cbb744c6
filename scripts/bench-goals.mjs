// The bench's start-up tables: the cold start of the app beside the bare app and the static page
// measured in the same run, the app's warm start, and the start-up goals with what this run gave.
import { median } from './bench-phone.mjs';

const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const mark = (met) => (met ? 'yes' : 'NO');
const WORKER = 'devtools, worker installed';

/** How each figure prints: its name and the number format of one value. */
const FIGURES = {
  lcp: ['LCP ms', (value) => Math.round(value).toLocaleString('en-US')],
  fcp: ['FCP ms', (value) => Math.round(value).toLocaleString('en-US')],
  tbt: ['TBT ms', (value) => Math.round(value).toLocaleString('en-US')],
  cls: ['CLS', (value) => value.toFixed(3)],
  score: ['score', (value) => value.toFixed(2)],
  bytes: ['kB sent', (value) => (value / 1000).toFixed(1)],
  requests: ['requests', String],
};

/** The median, with the range of the runs when they differ: "1,760 (1,701–1,820)". */
export function withRange(values, format) {
  const low = format(Math.min(...values));
  const high = format(Math.max(...values));
  return low === high ? format(median(values)) : `${format(median(values))} (${low}–${high})`;
}

/** The app's median over another's, or a dash when the other's is zero and no ratio means anything. */
export function ratio(ours, theirs) {
  const base = median(theirs);
  return base > 0 ? `${(median(ours) / base).toFixed(2)} ×` : '–';
}

/** One row per mode and figure: each subject's median and range, and the app's ratios to the others. */
export function coldRows({ cold }) {
  const rows = {};
  for (const [mode, subjects] of Object.entries(cold)) {
    for (const figure of ['lcp', 'fcp', 'tbt', 'cls', 'score', 'bytes', 'requests']) {
      const [name, format] = FIGURES[figure];
      rows[`${mode}: ${name}`] = {
        app: withRange(subjects.app[figure], format),
        'bare app': withRange(subjects.peer[figure], format),
        'static page': withRange(subjects.static[figure], format),
        'app ÷ bare app': ratio(subjects.app[figure], subjects.peer[figure]),
        'app ÷ static page': ratio(subjects.app[figure], subjects.static[figure]),
      };
    }
  }
  return rows;
}

/** The warm start (stored profile, category home), one row per way of measuring it. */
export function warmRows({ warm }) {
  return Object.fromEntries(
    Object.entries(warm).map(([kind, runs]) => [
      kind,
      Object.fromEntries(
        ['lcp', 'tbt', 'cls'].map((figure) => [
          FIGURES[figure][0],
          withRange(runs[figure], FIGURES[figure][1]),
        ]),
      ),
    ]),
  );
}

/** The goals, each with what this run measured. */
export function goalRows({ cold, warm, accessibility }, firstScreen, needed) {
  const simulated = (figure) => median(cold.simulated.app[figure]);
  const real = (figure) => median(cold.devtools.app[figure]);
  const lcpOver = (subject) => real('lcp') / median(cold.devtools[subject].lcp);
  const warmOf = (kind, figure) => median(warm[kind][figure]);
  const rows = [
    ['cold, simulated: score', '>= 0.95', simulated('score'), simulated('score') >= 0.95],
    ['cold, simulated: LCP', '<= 2,000 ms', ms(simulated('lcp')), simulated('lcp') <= 2000],
    ['cold, simulated: FCP', '<= 1,500 ms', ms(simulated('fcp')), simulated('fcp') <= 1500],
    ['cold, simulated: TBT', '<= 100 ms', ms(simulated('tbt')), simulated('tbt') <= 100],
    ['cold, simulated: CLS', '<= 0.02', simulated('cls').toFixed(3), simulated('cls') <= 0.02],
    [
      'cold, devtools: LCP over the static page',
      '<= 1.5 ×',
      `${lcpOver('static').toFixed(2)} ×`,
      lcpOver('static') <= 1.5,
    ],
    [
      'cold, devtools: LCP over the bare app',
      '<= 0.7 ×',
      `${lcpOver('peer').toFixed(2)} ×`,
      lcpOver('peer') <= 0.7,
    ],
    ['cold, devtools: TBT', '<= 150 ms', ms(real('tbt')), real('tbt') <= 150],
    ['cold, devtools: CLS', '<= 0.02', real('cls').toFixed(3), real('cls') <= 0.02],
    [
      'warm, simulated: LCP',
      '<= 1,000 ms',
      ms(warmOf('simulated', 'lcp')),
      warmOf('simulated', 'lcp') <= 1000,
    ],
    [
      'warm, simulated: CLS',
      '<= 0.02',
      warmOf('simulated', 'cls').toFixed(3),
      warmOf('simulated', 'cls') <= 0.02,
    ],
    ['warm, devtools: LCP', '<= 2,000 ms', ms(warmOf('devtools', 'lcp')), warmOf('devtools', 'lcp') <= 2000],
    [
      'warm, devtools: CLS',
      '<= 0.02',
      warmOf('devtools', 'cls').toFixed(3),
      warmOf('devtools', 'cls') <= 0.02,
    ],
    [
      'warm, devtools, worker installed: LCP',
      '<= 1,000 ms',
      ms(warmOf(WORKER, 'lcp')),
      warmOf(WORKER, 'lcp') <= 1000,
    ],
    [
      'warm, devtools, worker installed: CLS',
      '<= 0.02',
      warmOf(WORKER, 'cls').toFixed(3),
      warmOf(WORKER, 'cls') <= 0.02,
    ],
    ['intro JavaScript it needs to be drawn, gzip', '<= 140 kB', kb(needed.jsGzip), needed.jsGzip <= 140000],
    ['intro JavaScript files it needs to be drawn', '<= 6', needed.files, needed.files <= 6],
    // Beside them the browser fetches Ionic's own idle-time parts, none of which the paint waits for.
    ...(firstScreen
      ? [
          ['intro JavaScript files fetched until it shows', '(no goal)', firstScreen.files, true],
          ['typefaces before the first paint', '<= 35 kB', kb(firstScreen.fonts), firstScreen.fonts <= 35000],
        ]
      : []),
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
