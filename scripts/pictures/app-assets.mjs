// The app's own pictures: intro slides, login background, logos and the loading stand-in.
import { cosmetics } from './cosmetics.mjs';
import { MARK_BASE, colourMark, outlineMark, solidMark } from './mark.mjs';
import { groundShadow, sparkle, tag } from './shapes.mjs';
import { brush, compact, destination, scooter, speedLines } from './slide-props.mjs';
import { canvas, circle, el, g, lighten, path, place, random, rect } from './svg.mjs';

const PLUM = '#7b2d5b';
const DEEP = '#4a1838';
const ROSE = '#e58fb0';
const SAFFRON = '#f2b544';
const CREAM = '#fbf6f3';
const GREY = '#ece7ea';

/** Cream ground with a rose halo: the caption sits on plain cream below it. */
const slideGround = (c, halo) =>
  g(
    {},
    rect(0, 0, 720, 720, CREAM),
    circle(360, 330, 250, c.rad([lighten(halo, 0.55), lighten(halo, 0.8), [1, CREAM]], { r: 0.5 })),
    circle(170, 150, 16, lighten(halo, 0.4), { opacity: 0.6 }),
    circle(585, 540, 10, lighten(SAFFRON, 0.3), { opacity: 0.7 }),
  );

const coin = (x, y, r) =>
  g(
    {},
    circle(x, y, r, '#e39a1f'),
    circle(x, y, r * 0.78, SAFFRON),
    circle(x - r * 0.3, y - r * 0.3, r * 0.2, '#ffffff', { opacity: 0.5 }),
  );

const bargainSlide = () => {
  const c = canvas(720, 720);
  return c.svg(
    slideGround(c, ROSE),
    groundShadow(c, 360, 566, 170, DEEP, 0.18),
    place(
      { x: 360 - 230, y: 560 - MARK_BASE * (460 / 512), scale: 460 / 512 },
      colourMark(c, { bag: PLUM, bagDeep: DEEP, handle: DEEP }),
    ),
    place({ x: 160, y: 430, rotate: -18, scale: 2.2 }, tag(c, { color: SAFFRON, string: DEEP })),
    place({ x: 572, y: 370, rotate: 16, scale: 1.8 }, tag(c, { color: ROSE, string: DEEP })),
    coin(560, 520, 26),
    coin(598, 486, 20),
    sparkle(210, 200, 24, SAFFRON),
    sparkle(520, 170, 16, ROSE),
    sparkle(600, 270, 10, SAFFRON),
  );
};

const cosmeticsSlide = () => {
  const c = canvas(720, 720);
  const lipstick = cosmetics.lipstick(c, { main: '#c2185b' }, 0);
  return c.svg(
    slideGround(c, ROSE),
    groundShadow(c, 360, 566, 200, DEEP, 0.16),
    place({ x: 360, y: 560, scale: 2.2 }, compact(c, { color: ROSE, powder: '#f1c9a5' })),
    place({ x: 508, y: 566, rotate: 14, scale: 1.5 }, brush(c, { handle: DEEP, tuft: '#e9b89a' })),
    place({ x: 560, y: 570, rotate: 24, scale: 1.2 }, brush(c, { handle: PLUM, tuft: ROSE, length: 130 })),
    place({ x: 200, y: 576, scale: 2.4 }, lipstick.svg),
    sparkle(176, 220, 22, SAFFRON),
    sparkle(560, 180, 14, ROSE),
    sparkle(250, 150, 9, PLUM, 0.6),
  );
};

const deliverySlide = () => {
  const c = canvas(720, 720);
  return c.svg(
    slideGround(c, SAFFRON),
    el('line', {
      x1: 90,
      y1: 568,
      x2: 630,
      y2: 568,
      stroke: '#e6d9d0',
      'stroke-width': 8,
      'stroke-linecap': 'round',
    }),
    groundShadow(c, 362, 566, 210, DEEP, 0.16),
    speedLines(560, 330, ROSE),
    place({ x: 340, y: 564, scale: 1.25 }, scooter(c, { body: PLUM, box: SAFFRON })),
    destination([250, 330], [150, 190], PLUM),
    sparkle(560, 180, 18, SAFFRON),
    sparkle(240, 140, 12, ROSE),
  );
};

const glow = (c, x, y, r, colour, opacity) =>
  circle(x, y, r, c.rad([0, 1].map((t) => [t, colour, opacity * (1 - t)])));

/** Calm plum gradient, busier at the edges, quiet in the middle where the logo and buttons sit. */
const loginBackground = () => {
  const c = canvas(1080, 1920);
  const next = random('login');
  const stars = Array.from({ length: 18 }, () => {
    const x = next() * 1080;
    const y = next() < 0.5 ? next() * 520 : 1400 + next() * 480;
    return circle(x, y, 2 + next() * 4, '#ffffff', { opacity: 0.12 + next() * 0.2 });
  });
  const fall = c.lin(['#8a3467', PLUM, DEEP], 100);
  return c.svg(
    rect(0, 0, 1080, 1920, fall),
    glow(c, 980, 180, 420, ROSE, 0.35),
    glow(c, 80, 1720, 520, ROSE, 0.16),
    glow(c, 540, 930, 520, '#ffffff', 0.07),
    path('M0 1560Q270 1470 540 1540T1080 1500V1920H0Z', DEEP, { opacity: 0.35 }),
    path('M0 1660Q300 1590 600 1660T1080 1640V1920H0Z', DEEP, { opacity: 0.45 }),
    path('M0 300Q300 220 620 300T1080 260V0H0Z', '#ffffff', { opacity: 0.04 }),
    ...stars,
  );
};

const logo = () => {
  const c = canvas(512, 512);
  return c.svg(colourMark(c));
};

const whiteLogo = () => {
  const c = canvas(512, 512);
  return c.svg(solidMark(c, '#ffffff'));
};

const placeholder = () => {
  const c = canvas(400, 400);
  return c.svg(
    rect(0, 0, 400, 400, GREY),
    place({ x: 120, y: 116, scale: 160 / 512 }, outlineMark('#ddd4d9', GREY, 12)),
  );
};

const imgs = (file, width, height, svg) => ({ file: `src/assets/imgs/${file}`, width, height, svg });

// The slide is shown at up to 340 CSS px: 400 to 1020 px cover a 412 px phone at DPR 1 to 3 in its
// srcset, and the JPEG stays as the fallback. The widths are the ones that the intro's srcset names.
const SLIDE_WIDTHS = [400, 600, 800, 1020];
const slide = (n, svg) => ({
  ...imgs(`slide${n}.jpg`, 720, 720, svg),
  webp: SLIDE_WIDTHS.map((w) => ({ file: `src/assets/imgs/slide${n}-${w}.webp`, width: w, height: w })),
});

export const appPictures = () => [
  slide(1, bargainSlide()),
  slide(2, cosmeticsSlide()),
  slide(3, deliverySlide()),
  imgs('5.jpg', 1080, 1920, loginBackground()),
  imgs('logo.png', 512, 512, logo()),
  // The tab's icon: the browser fetches it during the start-up, so it is drawn at the size it is shown.
  imgs('favicon.png', 32, 32, logo()),
  imgs('logo-w.png', 256, 256, whiteLogo()),
  imgs('placeholder.jpg', 400, 400, placeholder()),
];
