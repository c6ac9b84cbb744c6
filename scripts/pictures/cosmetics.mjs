// Make-up and care goods. Each drawer takes a palette ({ main, accent, alt }) and an instance number
// (0 for the leading object of a scene, 1 for its companion) and returns its drawing with its size.
import { bottle, can, closure, cylinder, face, jar, shine, tube } from './shapes.mjs';
import { circle, darken, ellipse, g, lighten, path, rect, rrect } from './svg.mjs';

const GOLD = '#d9a441';

/** @param {*} c @param {{ main: string, accent?: string }} colors @param {number} k */
const lipstick = (c, { main, accent }, k) => {
  const base = k ? accent : '#3a2430';
  const body = g(
    {},
    rrect(-15, -46, 30, 46, 4, cylinder(c, base)),
    rect(-15, -40, 30, 3, GOLD, { opacity: 0.8 }),
    shine(-11, -42, 3, 36, 0.25),
  );
  if (k) {
    return {
      w: 30,
      h: 92,
      svg: g({}, body, rrect(-15, -92, 30, 44, 4, cylinder(c, base)), rect(-15, -50, 30, 4, GOLD)),
    };
  }
  return {
    w: 30,
    h: 96,
    svg: g(
      {},
      body,
      rrect(-12, -62, 24, 18, 2, cylinder(c, GOLD)),
      path('M-10 -62V-84Q-10 -92 -2 -96L10 -90V-62Z', cylinder(c, main)),
      shine(-7, -84, 3, 18, 0.4),
    ),
  };
};

/** A liquid lipstick: its clear tube showing the colour, and its applicator with a soft tip. */
const liquidLipstick = (c, { main, accent }, k) => {
  if (k) {
    return {
      w: 18,
      h: 106,
      svg: g(
        {},
        rrect(-9, -46, 18, 46, 6, cylinder(c, accent)),
        rrect(-10, -50, 20, 5, 2, GOLD),
        rect(-1.5, -86, 3, 38, '#cfc6cb'),
        path('M-5 -86Q-7 -98 0 -106Q7 -98 5 -86Z', cylinder(c, main)),
      ),
    };
  }
  return {
    w: 28,
    h: 110,
    svg: g(
      {},
      rrect(-13, -64, 26, 64, 6, cylinder(c, lighten(main, 0.6))),
      rrect(-10, -60, 20, 56, 5, cylinder(c, main)),
      rrect(-14, -68, 28, 5, 2, GOLD),
      rrect(-12, -110, 24, 44, 6, cylinder(c, accent)),
      shine(-8, -58, 2.5, 50, 0.4),
      shine(-8, -104, 2.5, 32, 0.25),
    ),
  };
};

const mascara = (c, { main, accent }, k) => {
  if (k) {
    const bristles = Array.from({ length: 9 }, (_, i) =>
      rect(-6, -88 + i * 3.2, 12, 1.4, '#2b2226', { opacity: 0.9 }),
    );
    return {
      w: 14,
      h: 100,
      svg: g(
        {},
        rrect(-6, -62, 12, 62, 5, cylinder(c, accent)),
        rect(-1.2, -92, 2.4, 32, '#6b6167'),
        ellipse(0, -78, 5, 14, '#2b2226'),
        ...bristles,
      ),
    };
  }
  return {
    w: 22,
    h: 110,
    svg: g(
      {},
      rrect(-10, -46, 20, 46, 8, cylinder(c, main)),
      rrect(-11, -50, 22, 5, 2, GOLD),
      rrect(-9, -110, 18, 60, 7, cylinder(c, accent)),
      shine(-6, -104, 2.5, 48, 0.3),
    ),
  };
};

const foundation = (c, { main, accent }, k) => ({
  w: 44,
  h: k ? 78 : 96,
  svg: bottle(c, {
    w: 44,
    h: k ? 62 : 74,
    neckW: 16,
    shoulder: 6,
    square: true,
    color: k ? lighten(main, 0.15) : main,
    capColor: accent,
    cap: k ? 'screw' : 'pump',
    label: { at: 0.3, size: 0.3, color: '#ffffff', opacity: 0.55 },
  }),
});

const nailPolish = (c, { main, accent }, k) => {
  const color = k ? accent : main;
  return {
    w: 40,
    h: 86,
    svg: g(
      {},
      rrect(-20, -42, 40, 42, 9, cylinder(c, color)),
      rrect(-14, -36, 28, 30, 6, lighten(color, 0.25), { opacity: 0.25 }),
      rrect(-7, -47, 14, 6, 2, darken(color, 0.2)),
      closure(c, 'tall', { y: -46, w: 18, color: '#2f2a2d' }),
      shine(-15, -36, 3, 26, 0.45),
    ),
  };
};

const eyeshadow = (c, { main, accent, alt }, k) => {
  if (k) {
    return {
      w: 12,
      h: 100,
      svg: g(
        {},
        rrect(-3, -64, 6, 64, 3, cylinder(c, '#3a2f35')),
        rrect(-4, -72, 8, 10, 1, GOLD),
        path('M-4 -72Q-9 -86 0 -100Q9 -86 4 -72Z', lighten(alt, 0.45)),
      ),
    };
  }
  // Twelve pans, four by three: two rows of matte shades, then a row of shimmers.
  const shades = [
    lighten(main, 0.55),
    lighten(main, 0.25),
    main,
    darken(main, 0.25),
    lighten(accent, 0.45),
    lighten(accent, 0.15),
    accent,
    darken(accent, 0.3),
    lighten(alt, 0.5),
    lighten(alt, 0.2),
    alt,
    darken(alt, 0.2),
  ];
  const pans = shades.map((color, i) => {
    const x = -37.5 + (i % 4) * 25;
    const y = -56 + Math.floor(i / 4) * 20;
    const shimmer = i >= 8;
    return g(
      {},
      circle(x, y, 9, face(c, color)),
      ellipse(x - 2.5, y - 3, shimmer ? 4.5 : 3.5, shimmer ? 3 : 2, '#ffffff', {
        opacity: shimmer ? 0.6 : 0.3,
      }),
    );
  });
  return {
    w: 110,
    h: 124,
    svg: g(
      {},
      rrect(-52, -124, 104, 56, 8, face(c, darken(main, 0.35))),
      rrect(-46, -118, 92, 44, 5, c.lin([lighten(main, 0.75), '#ffffff', lighten(main, 0.6)], 30)),
      path('M-10 -118L-28 -74H-18L0 -118Z', '#ffffff', { opacity: 0.6 }),
      rrect(-55, -72, 110, 72, 9, face(c, darken(main, 0.4))),
      ...pans,
    ),
  };
};

const faceCream = (c, { main, accent }, k) => {
  if (k) return { w: 30, h: 80, svg: tube(c, { w: 30, h: 80, color: lighten(main, 0.4), capColor: accent }) };
  return {
    w: 80,
    h: 56,
    svg: g(
      {},
      jar(c, {
        w: 80,
        h: 52,
        lidH: 20,
        color: lighten(main, 0.45),
        lidColor: accent,
        band: lighten(main, 0.1),
      }),
    ),
  };
};

const sunscreen = (c, { main, accent }, k) =>
  k
    ? {
        w: 36,
        h: 90,
        svg: bottle(c, {
          w: 36,
          h: 78,
          neckW: 18,
          neckH: 2,
          shoulder: 10,
          color: main,
          capColor: accent,
          cap: 'flip',
          label: { at: 0.25, size: 0.35, color: '#ffffff', stripe: accent, opacity: 0.9 },
        }),
      }
    : { w: 40, h: 100, svg: tube(c, { w: 40, h: 100, color: main, capColor: accent, band: '#ffffff' }) };

const serum = (c, { main, accent }, k) => {
  const h = k ? 52 : 62;
  return {
    w: 36,
    h: h + 34,
    svg: g(
      {},
      bottle(c, {
        w: 36,
        h,
        neckW: 14,
        neckH: 4,
        shoulder: 8,
        color: k ? darken(main, 0.15) : main,
        capColor: accent,
        cap: 'dropper',
        label: { at: 0.22, size: 0.34, color: '#fffaf4', opacity: 0.8 },
      }),
    ),
  };
};

const shampoo = (c, { main, accent }, k) => ({
  w: 46,
  h: k ? 104 : 118,
  svg: bottle(c, {
    w: 46,
    h: k ? 94 : 108,
    neckW: 22,
    neckH: 2,
    shoulder: 16,
    waist: 4,
    color: k ? accent : main,
    capColor: k ? main : accent,
    cap: 'flip',
    label: { at: 0.28, size: 0.3, color: '#ffffff', opacity: 0.75, stripe: k ? main : accent },
  }),
});

const conditioner = (c, { main, accent }, k) => ({
  w: 50,
  h: k ? 96 : 112,
  svg: tube(c, {
    w: 50,
    h: k ? 96 : 112,
    color: k ? accent : main,
    capColor: k ? main : accent,
    band: '#ffffff',
  }),
});

const hairOil = (c, { main, accent }, k) => ({
  w: 34,
  h: k ? 90 : 108,
  svg: bottle(c, {
    w: 34,
    h: k ? 62 : 78,
    neckW: 12,
    neckH: 10,
    shoulder: 12,
    color: k ? lighten(main, 0.15) : main,
    capColor: accent,
    cap: k ? 'dropper' : 'pump',
    label: { at: 0.25, size: 0.32, color: '#fff6e6', opacity: 0.85 },
  }),
});

const perfume = (c, { main, accent }, k) => {
  const w = k ? 56 : 70;
  const h = k ? 70 : 62;
  const hw = w / 2;
  return {
    w,
    h: h + 40,
    svg: g(
      {},
      rrect(-hw, -h, w, h, k ? w / 2.4 : 10, c.lin([lighten(main, 0.55), lighten(main, 0.2), main], 70), {
        opacity: 0.95,
      }),
      rrect(
        -hw + 6,
        -h + 6,
        w - 12,
        h - 12,
        k ? w / 3 : 6,
        c.lin([lighten(main, 0.1), darken(main, 0.15)], 90),
        {
          opacity: 0.55,
        },
      ),
      path(`M${-hw + 8} ${-h + 8}L${-hw + 20} ${-h + 8}L${-hw + 8} ${-20}Z`, '#ffffff', { opacity: 0.35 }),
      rrect(-8, -h - 10, 16, 11, 2, cylinder(c, GOLD)),
      k
        ? circle(0, -h - 24, 15, cylinder(c, accent))
        : rrect(-16, -h - 40, 32, 31, 5, c.lin([lighten(accent, 0.3), accent, darken(accent, 0.25)], 20)),
    ),
  };
};

const bodySpray = (c, { main, accent }, k) => ({
  w: 40,
  h: k ? 104 : 118,
  svg: can(c, {
    w: 40,
    h: k ? 104 : 118,
    color: k ? accent : main,
    capColor: k ? lighten(main, 0.2) : lighten(accent, 0.3),
    band: lighten(k ? accent : main, 0.35),
  }),
});

const deodorant = (c, { main, accent }, k) => {
  if (k) {
    return {
      w: 38,
      h: 96,
      svg: bottle(c, {
        w: 38,
        h: 64,
        neckW: 30,
        neckH: 2,
        shoulder: 16,
        waist: 3,
        color: accent,
        capColor: main,
        cap: 'dome',
      }),
    };
  }
  return {
    w: 44,
    h: 104,
    svg: g(
      {},
      path('M-22 -6Q-22 0 -16 0H16Q22 0 22 -6V-70H-22Z', cylinder(c, main)),
      path('M-23 -70V-92Q-23 -104 -11 -104H11Q23 -104 23 -92V-70Z', cylinder(c, accent)),
      rect(-22, -72, 44, 4, darken(main, 0.2)),
      rrect(-22, -46, 44, 16, 0, '#ffffff', { opacity: 0.5 }),
      shine(-17, -66, 3.5, 56, 0.3),
    ),
  };
};

const soap = (c, { main, accent }, k) => {
  const color = k ? accent : main;
  const w = k ? 84 : 100;
  const hw = w / 2;
  return {
    w,
    h: 46,
    svg: g(
      {},
      rrect(-hw, -34, w, 34, 15, face(c, darken(color, 0.14))),
      rrect(-hw, -46, w, 30, 15, face(c, lighten(color, 0.18))),
      rrect(-hw * 0.6, -36, w * 0.6, 10, 5, darken(color, 0.04), { opacity: 0.7 }),
      shine(-hw + 12, -42, w * 0.34, 4, 0.4),
    ),
  };
};

export const cosmetics = {
  lipstick,
  'liquid-lipstick': liquidLipstick,
  mascara,
  foundation,
  'nail-polish': nailPolish,
  eyeshadow,
  'face-cream': faceCream,
  sunscreen,
  serum,
  shampoo,
  conditioner,
  'hair-oil': hairOil,
  perfume,
  'body-spray': bodySpray,
  deodorant,
  soap,
};
