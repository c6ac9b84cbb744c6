// The demo store's product pictures, three variants of each motif, served by the reference server.
import { cosmetics } from './cosmetics.mjs';
import { household } from './household.mjs';
import { accents, arrange, backdrop, lineUp } from './scene.mjs';
import { canvas } from './svg.mjs';

/** The same goods with the other piece in front: a powder's box before its jug, a roll-on before its spray. */
const companionFirst = (draw) => (c, pal, k) => draw(c, pal, k ? 0 : 1);

const goods = {
  ...cosmetics,
  ...household,
  'laundry-powder': companionFirst(household.detergent),
  'roll-on': companionFirst(cosmetics.deodorant),
};

// Each motif: its finishing touch and three palettes, one per variant (bg, main, accent, alt).
const motifs = {
  lipstick: [
    'sparkles',
    ['#f9dde6', '#c2185b', '#3a2430', '#f48fb1'],
    ['#fde6d6', '#e4574e', '#caa04a', '#ffb199'],
    ['#ece1f3', '#8e2a5e', '#7b2d5b', '#d08bb3'],
  ],
  'liquid-lipstick': [
    'sparkles',
    ['#f9dde6', '#b3122e', '#3a2430', '#f48fb1'],
    ['#fbe6ea', '#e88aa6', '#caa04a', '#f6c1d4'],
    ['#f6e9e1', '#c98e74', '#3a2430', '#e8c1a8'],
  ],
  mascara: [
    'sparkles',
    ['#e6e1f4', '#2f2a3a', '#6d4fa0', '#b9a6e3'],
    ['#f7dfe8', '#1f1b22', '#e58fb0', '#f6c1d4'],
    ['#dcecf1', '#1d3d5c', '#3a8fb7', '#a6d3e6'],
  ],
  foundation: [
    'drops',
    ['#f6e6da', '#e3b48f', '#4a3b35', '#f0cfb4'],
    ['#efe2ef', '#c98e6b', '#7b2d5b', '#e8c1a8'],
    ['#e3eee8', '#f1c9a5', '#d9a441', '#f7dcc4'],
  ],
  'nail-polish': [
    'sparkles',
    ['#fbe0e6', '#e0314f', '#ff8aa0', '#ffd0d9'],
    ['#e2eefb', '#3d7be0', '#8e5bd6', '#c2d6f7'],
    ['#fdf0d2', '#f2b544', '#7b2d5b', '#ffe2a2'],
  ],
  eyeshadow: [
    'sparkles',
    ['#f7e3ec', '#c97b97', '#d9a441', '#7b2d5b'],
    ['#e4eee3', '#8a9a5b', '#c07a4a', '#3f5a3a'],
    ['#e7e2f6', '#8d78c8', '#e58fb0', '#3c2f6b'],
  ],
  'face-cream': [
    'sparkles',
    ['#e4f1ec', '#7fbfa6', '#ffffff', '#cfe9de'],
    ['#f8e6ee', '#e58fb0', '#d9a441', '#f7c8d9'],
    ['#e6eaf6', '#8fa3d8', '#2f4a8a', '#c9d3f0'],
  ],
  sunscreen: [
    'sparkles',
    ['#fdf1d0', '#f2a33a', '#1f8fd6', '#ffd88a'],
    ['#dcf0f7', '#28a0d6', '#f2b544', '#a9dcf0'],
    ['#fde2d8', '#f07b5a', '#ffffff', '#ffc0aa'],
  ],
  serum: [
    'drops',
    ['#f7e8dc', '#c9803c', '#f5f0e8', '#f1c79e'],
    ['#ede3f4', '#9c6bc6', '#f7f2fb', '#d8c2ec'],
    ['#e1f0ea', '#4fa387', '#f2f9f5', '#b8e0d0'],
  ],
  shampoo: [
    'bubbles',
    ['#e0eefa', '#3f8fd8', '#ffffff', '#bcd9f4'],
    ['#f6e4ee', '#b5477f', '#f2b544', '#eebad5'],
    ['#e5f1df', '#5c9e47', '#f7f3e6', '#c8e3bd'],
  ],
  conditioner: [
    'bubbles',
    ['#f4e9f6', '#a463b5', '#f3d8f7', '#dcc0e6'],
    ['#fdeede', '#e98a4b', '#ffffff', '#fbd2b3'],
    ['#dff0f2', '#2e9aa6', '#eef9fa', '#b5e2e7'],
  ],
  'hair-oil': [
    'drops',
    ['#fbefd6', '#d99b2b', '#3d2b1f', '#f6d48f'],
    ['#eef0df', '#8b9b3c', '#d9a441', '#d9e0a9'],
    ['#f3e3e8', '#a34d5e', '#d9a441', '#e2aab6'],
  ],
  perfume: [
    'sparkles',
    ['#f6e2ec', '#e58fb0', '#7b2d5b', '#f9c6da'],
    ['#e3ecf7', '#7fa9dd', '#d9a441', '#c4d8f2'],
    ['#f7ecd9', '#e2a94f', '#4a1838', '#f5d6a0'],
  ],
  'body-spray': [
    'sparkles',
    ['#fdeee2', '#f2914a', '#ffd9b8', '#f7b98a'],
    ['#f8e2ea', '#d1497b', '#f7c2d5', '#ee9ab9'],
    ['#e6f1e2', '#3f7f53', '#c9e4c9', '#9cc9a6'],
  ],
  deodorant: [
    'sparkles',
    ['#e3f1f3', '#3aa5b5', '#ffffff', '#aee0e6'],
    ['#efe6f6', '#7b58b8', '#e4dbf3', '#c5b3e6'],
    ['#f1ece5', '#4a4a55', '#d9a441', '#c9c3bb'],
  ],
  soap: [
    'bubbles',
    ['#f8e3ea', '#f2a7c0', '#c9e8d8', '#ffffff'],
    ['#e4f0de', '#9ccf86', '#f5d48a', '#ffffff'],
    ['#e9e3f5', '#b9a3e3', '#f7c7a9', '#ffffff'],
  ],
  toothpaste: [
    'bubbles',
    ['#def0f7', '#1f8fd6', '#e0314f', '#b9def2'],
    ['#e3f4ec', '#27a37a', '#1f6fb5', '#bfe6d4'],
    ['#f7e5ee', '#d6487e', '#2bb3c0', '#f4bfd3'],
  ],
  toothbrush: [
    'bubbles',
    ['#e0f0fa', '#2f9be0', '#f2b544', '#b8dcf4'],
    ['#fbe6ea', '#ef5f7f', '#4fb7a5', '#f8c2cf'],
    ['#e8f3dc', '#7cbf45', '#7b2d5b', '#cde6b3'],
  ],
  'dish-soap': [
    'bubbles',
    ['#e8f4d8', '#8cc63f', '#f2b544', '#d3ebb0'],
    ['#fdf1d3', '#f2b544', '#e4574e', '#fbe0a0'],
    ['#e0eefb', '#3f8fd8', '#8cc63f', '#bcd9f4'],
  ],
  'roll-on': [
    'sparkles',
    ['#e6eef7', '#3d6fb0', '#f3f6fb', '#b9cde8'],
    ['#efe6f6', '#7b58b8', '#f7f3fb', '#c5b3e6'],
    ['#e3f1f3', '#2f8f9a', '#f2fafb', '#aee0e6'],
  ],
  'laundry-powder': [
    'bubbles',
    ['#def1f8', '#2a8fd1', '#f2b544', '#b9def2'],
    ['#fdeada', '#f07b3a', '#2a8fd1', '#fbcfb0'],
    ['#e4f4ec', '#27a37a', '#f2b544', '#bfe6d4'],
  ],
  detergent: [
    'bubbles',
    ['#def1f8', '#2a8fd1', '#f2b544', '#b9def2'],
    ['#f0e4f4', '#8b4bb0', '#5ec8c8', '#d9bfe6'],
    ['#fdeada', '#f07b3a', '#2a8fd1', '#fbcfb0'],
  ],
  // White mugs, each with its own print.
  mug: [
    'none',
    ['#fbeee0', '#ffffff', '#e9855a', '#f7cbb3'],
    ['#e6eef6', '#ffffff', '#7b2d5b', '#d3dde8'],
    ['#e4f1ea', '#ffffff', '#3f9b7a', '#bfe3d1'],
  ],
  notebook: [
    'none',
    ['#f7e4ea', '#7b2d5b', '#f2b544', '#e0a4c0'],
    ['#e2eef6', '#2f6fa8', '#f07b5a', '#b7d2ea'],
    ['#eef2df', '#6f8f3a', '#e58fb0', '#d2e0ae'],
  ],
  'topup-irancell': [
    'sparkles',
    ['#fff4cc', '#f7c600', '#fff3a6', '#ffe680'],
    ['#f6efdd', '#f2b800', '#ffffff', '#ffe07a'],
    ['#fdf0c0', '#ffcc1a', '#f7e7a6', '#fff0b0'],
  ],
  'topup-hamrah': [
    'sparkles',
    ['#daf1fa', '#10a0dc', '#8fd8f5', '#b7e6f8'],
    ['#e4eef8', '#1e88cf', '#c7ecfa', '#a8d8f2'],
    ['#d8f3f7', '#00a6c8', '#9fe0ee', '#b3e9f2'],
  ],
  'topup-rightel': [
    'sparkles',
    ['#eee2f5', '#7d3aa8', '#c79be3', '#d9bfe9'],
    ['#f4e6f3', '#8e2f8f', '#e2b1e3', '#e6c3e6'],
    ['#e8e4f7', '#6b3fb0', '#b9a4e8', '#cfc2f0'],
  ],
};

const LAYOUTS = ['hero', 'tilt', 'pair'];

// Packs show every piece that their title counts, one palette each; a variant is a backdrop and a layout.
const packs = {
  'nail-set': {
    draw: 'nail-polish',
    touch: 'sparkles',
    gap: 0.25,
    // pink, blue, mint green and lilac
    pieces: ['#f4a6c1', '#8fc1ea', '#9fdcc5', '#c7b3e8'].map((main) => ({ main })),
    variants: [
      ['#f8e8ef', 'row'],
      ['#e8f0f8', 'rows'],
      ['#f1ecf8', 'row'],
    ],
  },
  sponge: {
    draw: 'sponge',
    touch: 'bubbles',
    gap: 0.08,
    pieces: [
      { main: '#f6c945', accent: '#3f9b5a' },
      { main: '#f47a8a', accent: '#4a8fd6' },
      { main: '#5aa2e6', accent: '#f2b544' },
      { main: '#9ccf86', accent: '#3f7f53' },
      { main: '#f2a35e', accent: '#7b2d5b' },
    ],
    variants: [
      ['#e2eefa', 'stack'],
      ['#fdf1d2', 'rows'],
      ['#fbe3e6', 'rows'],
    ],
  },
  pen: {
    draw: 'pen',
    touch: 'none',
    gap: 0.55,
    pieces: [
      '#1f1b22',
      '#2a4f9a',
      '#3aa5d8',
      '#2f8f6a',
      '#8cc63f',
      '#f2b544',
      '#f07b3a',
      '#e0314f',
      '#e58fb0',
      '#7b58b8',
    ].map((main) => ({ main })),
    variants: [
      ['#e1eaf7', 'row'],
      ['#f8e6ee', 'fan'],
      ['#e6f2ea', 'row'],
    ],
  },
  // One plain mug in each of its three colours.
  'mug-colours': {
    draw: 'mug',
    touch: 'none',
    gap: -0.05,
    pieces: [
      { main: '#e9855a', accent: '#ffffff' },
      { main: '#ffffff', accent: '#7b2d5b' },
      { main: '#3f9b7a', accent: '#f2b544' },
    ],
    variants: [
      ['#fbeee0', 'row'],
      ['#e6eef6', 'rows'],
      ['#e4f1ea', 'row'],
    ],
  },
};

const pack = (motif, n) => {
  const { draw, touch, gap, pieces, variants } = packs[motif];
  const [bg, layout] = variants[n - 1];
  const c = canvas(600, 600);
  const seed = `${motif}-${n}`;
  return c.svg(
    backdrop(c, bg, seed),
    accents(c, touch, '#ffffff', seed),
    lineUp(
      c,
      layout,
      pieces.map((pal) => goods[draw](c, pal, 0)),
      gap,
    ),
  );
};

const product = (motif, n) => {
  const [touch, ...palettes] = motifs[motif];
  const [bg, main, accent, alt] = palettes[n - 1];
  const pal = { main, accent, alt };
  const draw = goods[motif];
  const c = canvas(600, 600);
  const seed = `${motif}-${n}`;
  return c.svg(
    backdrop(c, bg, seed),
    accents(c, touch, touch === 'drops' ? main : '#ffffff', seed),
    arrange(c, LAYOUTS[n - 1], draw(c, pal, 0), draw(c, pal, 1)),
  );
};

export const productPictures = () =>
  [...Object.keys(motifs), ...Object.keys(packs)].flatMap((motif) =>
    [1, 2, 3].map((n) => ({
      file: `server/pictures/products/${motif}-${n}.jpg`,
      width: 600,
      height: 600,
      svg: motif in packs ? pack(motif, n) : product(motif, n),
      // The product screen shows it across the phone's width, so it keeps the JPEG's 600 px.
      webp: [{ file: `server/pictures/products/${motif}-${n}.webp`, width: 600, height: 600 }],
    })),
  );
