// Small SVG toolkit: every picture is one canvas whose gradients and filters get ids in drawing order,
// so the same drawing always produces the same bytes.

const fmt = (n) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100));

const attrs = (props) =>
  Object.entries(props)
    .filter(([, value]) => value !== undefined && value !== null && value !== false)
    .map(([key, value]) => `${key}="${typeof value === 'number' ? fmt(value) : value}"`)
    .join(' ');

export const el = (name, props = {}, ...children) => {
  const inner = children.flat(Infinity).filter(Boolean).join('');
  return inner ? `<${name} ${attrs(props)}>${inner}</${name}>` : `<${name} ${attrs(props)}/>`;
};

export const g = (props, ...children) => el('g', props, ...children);
export const rect = (x, y, width, height, fill, extra = {}) =>
  el('rect', { x, y, width, height, fill, ...extra });
export const circle = (cx, cy, r, fill, extra = {}) => el('circle', { cx, cy, r, fill, ...extra });
export const ellipse = (cx, cy, rx, ry, fill, extra = {}) =>
  el('ellipse', { cx, cy, rx, ry, fill, ...extra });
export const path = (d, fill, extra = {}) => el('path', { d, fill, ...extra });

/** Rounded rectangle with the given corner radius, clamped to the shorter side. */
export const rrect = (x, y, width, height, r, fill, extra = {}) =>
  rect(x, y, width, height, fill, { rx: Math.min(r, width / 2, height / 2), ...extra });

/** `translate` then `rotate` then `scale`, the usual order for placing a drawing made around its own origin. */
export const place = ({ x = 0, y = 0, rotate = 0, scale = 1, flip = false }, ...children) => {
  const parts = [`translate(${fmt(x)} ${fmt(y)})`];
  if (rotate) parts.push(`rotate(${fmt(rotate)})`);
  if (scale !== 1 || flip) parts.push(`scale(${fmt(flip ? -scale : scale)} ${fmt(scale)})`);
  return g({ transform: parts.join(' ') }, ...children);
};

const toRgb = (hex) => {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
};
const toHex = (rgb) =>
  '#' +
  rgb
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

export const mix = (a, b, t) => {
  const [ra, ga, ba] = toRgb(a);
  const [rb, gb, bb] = toRgb(b);
  return toHex([ra + (rb - ra) * t, ga + (gb - ga) * t, ba + (bb - ba) * t]);
};
export const lighten = (color, t) => mix(color, '#ffffff', t);
export const darken = (color, t) => mix(color, '#000000', t);

/** Seeded generator (mulberry32) so scattered decoration lands in the same place on every run. */
export const random = (seedText) => {
  let seed = 2166136261;
  for (const ch of seedText) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

const stopList = (stops) =>
  stops.map((stop, i) => {
    const [offset, color, opacity] = Array.isArray(stop) ? stop : [i / Math.max(1, stops.length - 1), stop];
    return el('stop', { offset: fmt(offset), 'stop-color': color, 'stop-opacity': opacity });
  });

/**
 * A canvas collects the definitions its shapes ask for; `lin`, `rad` and `blur` return `url(#…)` references.
 * Angles are in degrees, 0 running left to right and 90 top to bottom.
 */
export const canvas = (width, height) => {
  const defs = [];
  let next = 0;
  const id = (prefix) => `${prefix}${next++}`;
  return {
    width,
    height,
    lin(stops, angle = 90) {
      const name = id('l');
      const rad = (angle * Math.PI) / 180;
      const dx = Math.cos(rad) / 2;
      const dy = Math.sin(rad) / 2;
      defs.push(
        el(
          'linearGradient',
          { id: name, x1: fmt(0.5 - dx), y1: fmt(0.5 - dy), x2: fmt(0.5 + dx), y2: fmt(0.5 + dy) },
          stopList(stops),
        ),
      );
      return `url(#${name})`;
    },
    /** @param {*} stops @param {{ cx?: number, cy?: number, r?: number, fx?: number, fy?: number }} [at] */
    rad(stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
      const name = id('r');
      defs.push(el('radialGradient', { id: name, cx, cy, r, fx, fy }, stopList(stops)));
      return `url(#${name})`;
    },
    blur(deviation) {
      const name = id('f');
      defs.push(
        el(
          'filter',
          { id: name, x: '-50%', y: '-50%', width: '200%', height: '200%' },
          el('feGaussianBlur', { stdDeviation: deviation }),
        ),
      );
      return `url(#${name})`;
    },
    /** A clip or mask whose content is given; returns the reference. */
    define(kind, ...content) {
      const name = id(kind === 'mask' ? 'm' : 'c');
      defs.push(
        el(kind, kind === 'mask' ? { id: name, maskUnits: 'userSpaceOnUse' } : { id: name }, ...content),
      );
      return `url(#${name})`;
    },
    svg(...body) {
      return (
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
        (defs.length ? `<defs>${defs.join('')}</defs>` : '') +
        body.flat(Infinity).filter(Boolean).join('') +
        '</svg>'
      );
    },
  };
};
