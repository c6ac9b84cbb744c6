// Backdrops and the three ways a scene arranges its objects on the ground.
import { bubble, droplet, groundShadow, sparkle } from './shapes.mjs';
import { circle, darken, g, lighten, place, random, rect } from './svg.mjs';

/** Soft radial backdrop with a halo behind the objects and a few specks kept near the edges. */
export const backdrop = (c, bg, seed) => {
  const { width: w, height: h } = c;
  const next = random(seed);
  const specks = [];
  for (let i = 0; i < 7; i++) {
    const angle = next() * Math.PI * 2;
    const dist = w * (0.36 + next() * 0.1);
    const x = w / 2 + Math.cos(angle) * dist;
    const y = h * 0.46 + Math.sin(angle) * dist * 0.9;
    const r = w * (0.008 + next() * 0.012);
    specks.push(
      i % 3 === 0
        ? sparkle(x, y, r * 2.2, '#ffffff', 0.85)
        : circle(x, y, r, i % 3 === 1 ? '#ffffff' : darken(bg, 0.1), { opacity: 0.7 }),
    );
  }
  return g(
    {},
    rect(0, 0, w, h, c.rad([lighten(bg, 0.5), bg], { cx: 0.5, cy: 0.42, r: 0.75 })),
    circle(w / 2, h * 0.47, w * 0.33, lighten(bg, 0.55), { opacity: 0.75 }),
    ...specks,
  );
};

const fit = (item, maxW, maxH) => Math.min(maxW / item.w, maxH / item.h);

/** Stands an item with its base on (x, y); a tilted one turns about its middle so it stays over its shadow. */
export const stand = (c, item, { x, y, s, rotate = 0, shadow = true }) => {
  const body = rotate
    ? place({ x, y: y - (item.h * s) / 2, rotate, scale: s }, place({ y: item.h / 2 }, item.svg))
    : place({ x, y, scale: s }, item.svg);
  return g({}, shadow ? groundShadow(c, x, y + 2, item.w * s * 0.62 + 18) : '', body);
};

/**
 * Arranges one or two items for a square picture of side `c.width`:
 * `hero` one upright, `tilt` one leaning, `pair` the item with its companion behind it.
 */
export const arrange = (c, layout, lead, companion) => {
  const u = c.width / 600;
  const ground = 478 * u;
  const wide = lead.w > lead.h;
  if (layout === 'hero') {
    return stand(c, lead, { x: 300 * u, y: ground, s: fit(lead, 360 * u, 350 * u) });
  }
  if (layout === 'tilt') {
    const s = fit(lead, 320 * u, 310 * u);
    return stand(c, lead, { x: 300 * u, y: ground - 10 * u, s, rotate: wide ? -9 : -16 });
  }
  if (wide && companion.w > companion.h) {
    const sb = fit(companion, 250 * u, 170 * u);
    const sa = fit(lead, 330 * u, 200 * u);
    return g(
      {},
      stand(c, companion, { x: 250 * u, y: ground - 120 * u, s: sb, rotate: 6 }),
      stand(c, lead, { x: 320 * u, y: ground + 20 * u, s: sa }),
    );
  }
  // Side by side at one scale, so a SIM stays smaller than its card and a tube smaller than its jar.
  const overlap = Math.min(lead.w, companion.w) * 0.12;
  const span = lead.w + companion.w - overlap;
  const s = Math.min((390 * u) / span, (330 * u) / Math.max(lead.h, companion.h));
  const left = 300 * u - (span * s) / 2;
  return g(
    {},
    stand(c, companion, { x: left + (companion.w * s) / 2, y: ground - 14 * u, s }),
    stand(c, lead, { x: left + (companion.w - overlap + lead.w / 2) * s, y: ground + 6 * u, s }),
  );
};

/** Small finishing touches that say what a product is for. */
export const accents = (c, kind, color, seed) => {
  const u = c.width / 600;
  const next = random(seed);
  const spot = (x, y) => [x * u + (next() - 0.5) * 30 * u, y * u + (next() - 0.5) * 30 * u];
  switch (kind) {
    case 'drops':
      return g(
        {},
        ...[
          [150, 420, 14],
          [468, 180, 11],
          [120, 200, 8],
        ].map(([x, y, r]) => droplet(...spot(x, y), r * u, color, 0.85)),
      );
    case 'bubbles':
      return g(
        {},
        ...[
          [140, 170, 22],
          [470, 150, 14],
          [460, 360, 18],
          [118, 330, 10],
        ].map(([x, y, r]) => bubble(...spot(x, y), r * u, color)),
      );
    case 'sparkles':
      return g(
        {},
        ...[
          [150, 160, 20],
          [462, 210, 14],
          [440, 110, 9],
        ].map(([x, y, r]) => sparkle(...spot(x, y), r * u, color, 0.95)),
      );
    default:
      return '';
  }
};

/**
 * Arranges every piece of a pack at one scale: `row` side by side, `rows` in two rows with the
 * first half behind, `stack` piled up, `fan` spread from one foot like pens in a hand.
 * `gap` is the space between neighbours as a share of a piece's width (negative overlaps them).
 */
export const lineUp = (c, layout, pieces, gap = 0.15) => {
  const u = c.width / 600;
  const ground = 478 * u;
  const tallest = Math.max(...pieces.map((p) => p.h));
  const span = (row) => row.reduce((sum, p) => sum + p.w, 0) + (row.length - 1) * gap * row[0].w;
  const inRow = (row, y, s, shadow = true) => {
    let x = 300 * u - (span(row) * s) / 2;
    return row.map((piece) => {
      const at = x + (piece.w * s) / 2;
      x += (piece.w + gap * piece.w) * s;
      return stand(c, piece, { x: at, y, s, shadow });
    });
  };
  if (layout === 'rows') {
    const back = pieces.slice(0, Math.ceil(pieces.length / 2));
    const front = pieces.slice(back.length);
    const s = Math.min((420 * u) / span(back), (190 * u) / tallest);
    return g({}, ...inRow(back, ground - 118 * u, s * 0.9), ...inRow(front, ground + 8 * u, s));
  }
  if (layout === 'stack') {
    const s = Math.min(
      (300 * u) / Math.max(...pieces.map((p) => p.w)),
      (370 * u) / (pieces.length * tallest),
    );
    return g(
      {},
      ...pieces.map((piece, i) =>
        stand(c, piece, {
          x: 300 * u + (i % 2 ? 14 : -14) * u,
          y: ground - i * tallest * s * 0.94,
          s,
          rotate: i % 2 ? 3 : -2,
          shadow: i === 0,
        }),
      ),
    );
  }
  if (layout === 'fan') {
    const s = (330 * u) / tallest;
    const step = 64 / Math.max(pieces.length - 1, 1);
    return g(
      {},
      groundShadow(c, 300 * u, ground + 2, 120 * u),
      ...pieces.map((piece, i) =>
        place({ x: 300 * u, y: ground, rotate: -32 + i * step, scale: s }, piece.svg),
      ),
    );
  }
  const s = Math.min((440 * u) / span(pieces), (320 * u) / tallest);
  return g({}, ...inRow(pieces, ground, s));
};
