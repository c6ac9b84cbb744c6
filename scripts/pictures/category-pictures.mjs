// One picture per demo category: a small still life of the goods it holds.
import { cosmetics } from './cosmetics.mjs';
import { household } from './household.mjs';
import { accents, backdrop, stand } from './scene.mjs';
import { box, gift, phone, sim, tag } from './shapes.mjs';
import { canvas, darken, g, path } from './svg.mjs';

const goods = { ...cosmetics, ...household };
const asItem = (w, h, svg) => ({ w, h, svg });

/**
 * @typedef {{ bg: string, touch: string, drop?: string,
 *   objects: [string, object, number, number, number, number, number?][] }} CategorySpec
 */

// Each object: [what, palette, instance, x, ground y, drawn height, tilt], in a 480 px square.
/** @type {Record<string, CategorySpec>} */
const categories = {
  makeup: {
    bg: '#f8dbe6',
    touch: 'sparkles',
    objects: [
      ['eyeshadow', { main: '#c97b97', accent: '#d9a441', alt: '#7b2d5b' }, 0, 200, 330, 190],
      ['mascara', { main: '#2f2a3a', accent: '#7b2d5b' }, 0, 318, 392, 200, 8],
      ['lipstick', { main: '#c2185b' }, 0, 370, 398, 150],
    ],
  },
  skincare: {
    bg: '#dcefe6',
    touch: 'drops',
    drop: '#7fbfa6',
    objects: [
      ['serum', { main: '#4fa387', accent: '#f2f9f5' }, 0, 170, 380, 220],
      ['face-cream', { main: '#7fbfa6', accent: '#ffffff' }, 0, 290, 396, 120],
    ],
  },
  haircare: {
    bg: '#dce9f7',
    touch: 'bubbles',
    objects: [
      ['conditioner', { main: '#a463b5', accent: '#f3d8f7' }, 0, 170, 380, 230],
      ['shampoo', { main: '#3f8fd8', accent: '#ffffff' }, 0, 290, 396, 260],
    ],
  },
  perfume: {
    bg: '#ece0f5',
    touch: 'sparkles',
    objects: [
      ['perfume', { main: '#b39ddb', accent: '#7b2d5b' }, 1, 168, 370, 190],
      ['perfume', { main: '#e58fb0', accent: '#4a1838' }, 0, 290, 396, 240],
    ],
  },
  'personal-care': {
    bg: '#d7eff1',
    touch: 'bubbles',
    objects: [
      ['toothbrush', { main: '#2bb3c0', accent: '#f2b544' }, 0, 150, 370, 240, -10],
      ['deodorant', { main: '#3aa5b5', accent: '#ffffff' }, 0, 240, 376, 200],
      ['soap', { main: '#f2a7c0' }, 0, 330, 404, 70],
    ],
  },
  household: {
    bg: '#e2eed8',
    touch: 'bubbles',
    objects: [
      ['detergent', { main: '#2a8fd1', accent: '#f2b544' }, 0, 190, 380, 250],
      ['sponge', { main: '#f6c945', accent: '#3f9b5a' }, 0, 320, 404, 90],
    ],
  },
  kitchen: {
    bg: '#fde2cf',
    touch: 'none',
    objects: [
      ['pot', { main: '#e4574e', accent: '#f07b5a' }, 0, 200, 380, 150],
      ['mug', { main: '#ffffff', accent: '#7b2d5b' }, 1, 336, 404, 104],
    ],
  },
  stationery: {
    bg: '#fbefc6',
    touch: 'none',
    objects: [
      ['notebook', { main: '#7b2d5b', accent: '#f2b544' }, 0, 210, 390, 250, -6],
      ['pen', { main: '#2a4f9a' }, 0, 330, 396, 230, 14],
    ],
  },
  topup: {
    bg: '#d9ecf4',
    touch: 'sparkles',
    objects: [
      ['phone', { main: '#3b3440', accent: '#8fd0ea' }, 0, 205, 390, 250, -6],
      ['sim', { main: '#f2b544' }, 0, 320, 404, 120, 10],
    ],
  },
  gifts: {
    bg: '#f8e1dc',
    touch: 'sparkles',
    objects: [
      ['gift', { main: '#f2b544', accent: '#7b2d5b' }, 0, 170, 360, 120],
      ['gift', { main: '#7b2d5b', accent: '#e58fb0' }, 0, 290, 400, 170],
    ],
  },
  clearance: {
    bg: '#f3dce8',
    touch: 'sparkles',
    objects: [
      ['tag', { main: '#e58fb0' }, 0, 175, 360, 170, -14],
      ['parcel', { main: '#d9a26b' }, 0, 300, 400, 150],
      ['tag', { main: '#f2b544' }, 0, 315, 330, 190, 12],
    ],
  },
};

// Props that are not goods of the shop itself.
const props = {
  phone: (c, { main, accent }) => asItem(60, 112, phone(c, { color: main, screen: accent })),
  sim: (c, { main }) => asItem(46, 60, sim(c, { color: main })),
  gift: (c, { main, accent }) => asItem(80, 84, gift(c, { w: 80, h: 66, color: main, ribbon: accent })),
  tag: (c, { main }) => asItem(44, 86, tag(c, { color: main })),
  parcel: (c, { main }) =>
    asItem(
      96,
      92,
      g(
        {},
        box(c, { w: 80, h: 74, d: 28, color: main, tape: darken(main, 0.18) }),
        path('M-14 -30l10 10l10 -10', 'none', { stroke: '#ffffff', 'stroke-width': 4, opacity: 0.9 }),
      ),
    ),
};

/** @param {CategorySpec} spec @param {string} slug */
const category = ({ bg, touch, drop, objects }, slug) => {
  const c = canvas(480, 480);
  // Laid out at a comfortable size, then enlarged about the middle so the goods still read at 90 px.
  const zoom = 1.2;
  const drawn = objects.map(([what, pal, k, x, y, height, rotate = 0]) => {
    const item = (goods[what] ?? props[what])(c, pal, k);
    const at = { x: 240 + (x - 240) * zoom, y: 250 + (y - 250) * zoom };
    return stand(c, item, { ...at, s: (height * zoom) / item.h, rotate });
  });
  return c.svg(backdrop(c, bg, slug), accents(c, touch, drop ?? '#ffffff', slug), ...drawn);
};

export const categoryPictures = () =>
  Object.entries(categories).map(([slug, spec]) => ({
    file: `server/pictures/categories/${slug}.jpg`,
    width: 480,
    height: 480,
    svg: category(spec, slug),
    // What the server sends in its place to a client that takes WebP.
    webp: [{ file: `server/pictures/categories/${slug}.webp`, width: 480, height: 480 }],
  }));
