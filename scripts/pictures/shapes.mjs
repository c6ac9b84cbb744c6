// Reusable containers and props. Each is drawn around its own origin, the middle of its base, growing
// upwards (negative y), so a scene can stand it on the ground with `place`.
import { circle, darken, ellipse, g, lighten, path, rect, rrect } from './svg.mjs';

/** Fill that reads as a rounded surface lit from the left. */
export const cylinder = (c, color, depth = 1) =>
  c.lin(
    [
      [0, lighten(color, 0.2 * depth)],
      [0.42, color],
      [1, darken(color, 0.2 * depth)],
    ],
    0,
  );

/** Fill that fades from lighter at the top to the colour itself, for flat faces. */
export const face = (c, color, angle = 90) => c.lin([lighten(color, 0.14), darken(color, 0.06)], angle);

export const shine = (x, y, width, height, opacity = 0.35) =>
  rrect(x, y, width, height, width / 2, '#ffffff', { opacity });

export const groundShadow = (c, x, y, rx, color = '#000000', opacity = 0.16) =>
  ellipse(x, y, rx, rx * 0.16, color, { opacity, filter: c.blur(rx * 0.06) });

export const sparkle = (x, y, r, fill, opacity = 1) =>
  path(
    `M${x} ${y - r}Q${x + r * 0.16} ${y - r * 0.16} ${x + r} ${y}Q${x + r * 0.16} ${y + r * 0.16} ${x} ${y + r}` +
      `Q${x - r * 0.16} ${y + r * 0.16} ${x - r} ${y}Q${x - r * 0.16} ${y - r * 0.16} ${x} ${y - r}Z`,
    fill,
    { opacity },
  );

export const droplet = (x, y, r, fill, opacity = 1) =>
  path(
    `M${x} ${y - r * 1.7}C${x + r * 0.5} ${y - r * 1.05} ${x + r} ${y - r * 0.6} ${x + r} ${y}` +
      `A${r} ${r} 0 0 1 ${x - r} ${y}C${x - r} ${y - r * 0.6} ${x - r * 0.5} ${y - r * 1.05} ${x} ${y - r * 1.7}Z`,
    fill,
    { opacity },
  );

export const bubble = (x, y, r, tint = '#ffffff') =>
  g(
    {},
    circle(x, y, r, tint, { opacity: 0.35 }),
    circle(x, y, r, 'none', { stroke: '#ffffff', 'stroke-width': Math.max(1, r * 0.12), opacity: 0.8 }),
    circle(x - r * 0.35, y - r * 0.35, r * 0.22, '#ffffff', { opacity: 0.85 }),
  );

/** Closures for bottles and tubes, standing on `y` (the top of the neck). */
export const closure = (c, kind, { x = 0, y, w, color }) => {
  const body = cylinder(c, color);
  switch (kind) {
    case 'pump':
      return g(
        {},
        rrect(x - w * 0.22, y - w * 0.62, w * 0.11, w * 0.62, 2, cylinder(c, lighten(color, 0.3))),
        rrect(x - w * 0.5, y - w * 0.5, w, w * 0.5, w * 0.08, body),
        rrect(x - w * 0.32, y - w * 0.86, w * 0.64, w * 0.26, w * 0.08, body),
        rrect(x - w * 0.78, y - w * 0.86, w * 0.56, w * 0.12, w * 0.05, darken(color, 0.08)),
      );
    case 'dropper':
      return g(
        {},
        rrect(x - w * 0.5, y - w * 0.55, w, w * 0.55, w * 0.1, body),
        path(
          `M${x - w * 0.3} ${y - w * 0.55}C${x - w * 0.34} ${y - w * 1.5} ${x + w * 0.34} ${y - w * 1.5} ${x + w * 0.3} ${y - w * 0.55}Z`,
          cylinder(c, darken(color, 0.1)),
        ),
      );
    case 'spray':
      return g(
        {},
        rrect(x - w * 0.5, y - w * 0.9, w, w * 0.9, w * 0.16, body),
        rrect(x - w * 0.62, y - w * 0.68, w * 0.18, w * 0.14, 2, darken(color, 0.25)),
      );
    case 'flip':
      return g(
        {},
        path(
          `M${x - w * 0.5} ${y}V${y - w * 0.35}Q${x - w * 0.5} ${y - w * 0.6} ${x - w * 0.2} ${y - w * 0.62}H${x + w * 0.2}Q${x + w * 0.5} ${y - w * 0.6} ${x + w * 0.5} ${y - w * 0.35}V${y}Z`,
          body,
        ),
        rrect(x - w * 0.14, y - w * 0.78, w * 0.28, w * 0.18, 3, darken(color, 0.12)),
      );
    case 'dome':
      return path(
        `M${x - w * 0.5} ${y}V${y - w * 0.3}A${w * 0.5} ${w * 0.42} 0 0 1 ${x + w * 0.5} ${y - w * 0.3}V${y}Z`,
        body,
      );
    default: {
      const h = kind === 'tall' ? w * 1.3 : w * 0.6;
      const ridges = [0.2, 0.4, 0.6, 0.8].map((t) =>
        rect(x - w * 0.5 + w * t - 0.6, y - h + 3, 1.2, h - 6, darken(color, 0.18), { opacity: 0.35 }),
      );
      return g({}, rrect(x - w * 0.5, y - h, w, h, w * 0.12, body), ...ridges);
    }
  }
};

/**
 * A bottle: body of `w` by `h` with shoulders easing into a neck, a closure on the neck and an optional label.
 * `waist` pinches the sides (dish soap, shampoo); `square` keeps the corners sharper (glass).
 * @param {*} c
 * @param {{ w?: number, h?: number, neckW?: number, neckH?: number, shoulder?: number, color: string,
 *   capColor: string, cap?: string, label?: { at: number, size: number, color: string, opacity?: number,
 *   stripe?: string }, waist?: number, square?: boolean }} shape
 */
export const bottle = (
  c,
  {
    w = 40,
    h = 80,
    neckW = 14,
    neckH = 6,
    shoulder = 12,
    color,
    capColor,
    cap = 'screw',
    label,
    waist = 0,
    square = false,
  },
) => {
  const hw = w / 2;
  const nw = neckW / 2;
  const rb = square ? 3 : Math.min(8, hw * 0.35);
  const top = -h;
  const mid = -h * 0.5;
  const sides = waist
    ? `C${hw} ${mid * 0.6} ${hw - waist} ${mid * 0.9} ${hw - waist} ${mid}C${hw - waist} ${mid * 1.1} ${hw} ${top + shoulder * 1.6} ${hw} ${top + shoulder}`
    : `V${top + shoulder}`;
  const sidesBack = waist
    ? `C${-hw} ${top + shoulder * 1.6} ${-hw + waist} ${mid * 1.1} ${-hw + waist} ${mid}C${-hw + waist} ${mid * 0.9} ${-hw} ${mid * 0.6} ${-hw} ${-rb}`
    : `V${-rb}`;
  const d =
    `M${-hw + rb} 0H${hw - rb}Q${hw} 0 ${hw} ${-rb}${sides}` +
    `C${hw} ${top + shoulder * 0.35} ${nw + (hw - nw) * 0.4} ${top} ${nw} ${top}V${top - neckH}H${-nw}V${top}` +
    `C${-nw - (hw - nw) * 0.4} ${top} ${-hw} ${top + shoulder * 0.35} ${-hw} ${top + shoulder}${sidesBack}Q${-hw} 0 ${-hw + rb} 0Z`;
  // Clipped to the body so a label follows a pinched waist instead of sticking out of it.
  const labelPart = label
    ? g(
        { 'clip-path': c.define('clipPath', path(d, '#000000')) },
        rrect(-hw + 0.5, -h * label.at - h * label.size, w - 1, h * label.size, 1, label.color, {
          opacity: label.opacity ?? 1,
        }),
        label.stripe
          ? rect(-hw + 0.5, -h * label.at - h * label.size * 0.3, w - 1, h * label.size * 0.12, label.stripe)
          : '',
      )
    : '';
  return g(
    {},
    path(d, cylinder(c, color)),
    labelPart,
    shine(-hw + w * 0.12, top + shoulder, w * 0.09, h - shoulder - rb - 4),
    closure(c, cap, { y: top - neckH + 1, w: neckW + 6, color: capColor ?? darken(color, 0.2) }),
  );
};

/**
 * A squeeze tube standing on its cap, its crimped end at the top.
 * @param {*} c
 * @param {{ w?: number, h?: number, color: string, capColor: string, band?: string }} shape
 */
export const tube = (c, { w = 34, h = 90, color, capColor, band }) => {
  const hw = w / 2;
  const capH = h * 0.16;
  const bodyBottom = -capH;
  const d = `M${-hw * 0.42} ${bodyBottom}H${hw * 0.42}C${hw * 0.7} ${bodyBottom - h * 0.2} ${hw} ${-h * 0.5} ${hw * 1.02} ${-h + 8}H${-hw * 1.02}C${-hw} ${-h * 0.5} ${-hw * 0.7} ${bodyBottom - h * 0.2} ${-hw * 0.42} ${bodyBottom}Z`;
  return g(
    {},
    rrect(-hw * 0.48, -capH, hw * 0.96, capH, 3, cylinder(c, capColor ?? darken(color, 0.2))),
    path(d, cylinder(c, color)),
    band ? rect(-hw * 0.96, -h * 0.72, w * 0.96, h * 0.16, band, { opacity: 0.9 }) : '',
    rrect(-hw * 1.06, -h, w * 1.06, 9, 2, darken(color, 0.08)),
    ...[0.2, 0.4, 0.6, 0.8].map((t) => rect(-hw * 1.06 + w * 1.06 * t, -h + 1.5, 1, 6, darken(color, 0.2))),
    shine(-hw * 0.62, -h + 14, w * 0.09, h * 0.5),
  );
};

/** A wide jar with a lid, seen slightly from above. */
export const jar = (c, { w = 70, h = 44, color, lidColor, lidH = 16, band }) => {
  const hw = w / 2;
  const ry = w * 0.1;
  const lid = lidColor ?? darken(color, 0.2);
  const bodyH = h - lidH;
  return g(
    {},
    path(`M${-hw} ${-bodyH}V${-ry}A${hw} ${ry} 0 0 0 ${hw} ${-ry}V${-bodyH}Z`, cylinder(c, color)),
    band ? rect(-hw, -bodyH * 0.7, w, bodyH * 0.3, band, { opacity: 0.9 }) : '',
    path(`M${-hw - 1} ${-h}V${-bodyH}A${hw + 1} ${ry} 0 0 0 ${hw + 1} ${-bodyH}V${-h}Z`, cylinder(c, lid)),
    ellipse(0, -h, hw + 1, ry, face(c, lighten(lid, 0.12))),
    ellipse(-hw * 0.3, -h - ry * 0.2, hw * 0.3, ry * 0.3, '#ffffff', { opacity: 0.25 }),
    shine(-hw + w * 0.1, -bodyH + 4, w * 0.06, bodyH - ry - 6),
  );
};

/** An aerosol can: rounded shoulders, a collar and a cap. */
export const can = (c, { w = 38, h = 100, color, capColor, band }) => {
  const hw = w / 2;
  const capH = h * 0.2;
  const bodyTop = -h + capH;
  return g(
    {},
    path(
      `M${-hw} -3Q${-hw} 0 ${-hw + 3} 0H${hw - 3}Q${hw} 0 ${hw} -3V${bodyTop + 10}Q${hw} ${bodyTop} ${hw - 10} ${bodyTop}H${-hw + 10}Q${-hw} ${bodyTop} ${-hw} ${bodyTop + 10}Z`,
      cylinder(c, color),
    ),
    band ? rect(-hw, -h * 0.55, w, h * 0.2, band) : '',
    rrect(-hw * 0.86, -h + 2, w * 0.86, capH, 6, cylinder(c, capColor ?? lighten(color, 0.35))),
    shine(-hw + w * 0.12, bodyTop + 8, w * 0.09, h - capH - 14),
  );
};

/**
 * A box seen from the front and a little to the right, so its top and side show.
 * @param {*} c
 * @param {{ w?: number, h?: number, d?: number, color: string, sideColor?: string, topColor?: string,
 *   tape?: string }} shape
 */
export const box = (c, { w = 70, h = 80, d = 24, color, sideColor, topColor, tape }) => {
  const hw = w / 2;
  const dx = d * 0.7;
  const dy = d * 0.45;
  const side = sideColor ?? darken(color, 0.16);
  const top = topColor ?? lighten(color, 0.16);
  return g(
    {},
    path(`M${hw} 0L${hw + dx} ${-dy}V${-h - dy}L${hw} ${-h}Z`, face(c, side)),
    path(`M${-hw} ${-h}L${-hw + dx} ${-h - dy}H${hw + dx}L${hw} ${-h}Z`, top),
    rect(-hw, -h, w, h, face(c, color)),
    tape
      ? g(
          {},
          rect(-w * 0.09, -h, w * 0.18, h, tape, { opacity: 0.9 }),
          path(
            `M${-w * 0.09} ${-h}L${-w * 0.09 + dx} ${-h - dy}H${w * 0.09 + dx}L${w * 0.09} ${-h}Z`,
            lighten(tape, 0.15),
          ),
        )
      : '',
  );
};

/** A payment-size card in portrait, with a chip and soft waves; `tilt` is left to the scene. */
export const card = (c, { w = 64, h = 100, color, accent, chip = '#f6d58a' }) => {
  const hw = w / 2;
  return g(
    {},
    rrect(-hw, -h, w, h, 8, c.lin([lighten(color, 0.18), darken(color, 0.1)], 60)),
    path(
      `M${-hw} ${-h * 0.32}C${-hw * 0.3} ${-h * 0.45} ${hw * 0.3} ${-h * 0.15} ${hw} ${-h * 0.3}V-8Q${hw} 0 ${hw - 8} 0H${-hw + 8}Q${-hw} 0 ${-hw} -8Z`,
      accent,
      { opacity: 0.55 },
    ),
    path(
      `M${-hw} ${-h * 0.2}C${-hw * 0.3} ${-h * 0.3} ${hw * 0.3} ${-h * 0.02} ${hw} ${-h * 0.16}V-8Q${hw} 0 ${hw - 8} 0H${-hw + 8}Q${-hw} 0 ${-hw} -8Z`,
      accent,
      { opacity: 0.45 },
    ),
    simChip(-hw + 10, -h + 14, 18, 14, chip),
    ...[0, 1, 2, 3].map((i) =>
      rrect(-hw + 10, -h * 0.56 + i * 7, w * 0.56 - i * 6, 3, 1.5, '#ffffff', { opacity: 0.5 }),
    ),
  );
};

export const simChip = (x, y, w, h, color) =>
  g(
    {},
    rrect(x, y, w, h, 2.5, color),
    path(
      `M${x + w / 3} ${y}V${y + h}M${x + (2 * w) / 3} ${y}V${y + h}M${x} ${y + h / 2}H${x + w / 3}M${x + (2 * w) / 3} ${y + h / 2}H${x + w}`,
      'none',
      {
        stroke: darken(color, 0.28),
        'stroke-width': 0.9,
      },
    ),
  );

/** A SIM card with its clipped corner. */
export const sim = (c, { w = 46, h = 60, color }) => {
  const hw = w / 2;
  const cut = w * 0.26;
  return g(
    {},
    path(
      `M${-hw} -3Q${-hw} 0 ${-hw + 3} 0H${hw - 3}Q${hw} 0 ${hw} -3V${-h + 3}Q${hw} ${-h} ${hw - 3} ${-h}H${-hw + cut}L${-hw} ${-h + cut}Z`,
      face(c, color, 60),
    ),
    simChip(-w * 0.26, -h * 0.62, w * 0.52, h * 0.36, '#f3cf7a'),
  );
};

/** A shopping bag with a rope handle. */
export const bag = (c, { w = 90, h = 100, color, handle = '#ffffff', fold }) => {
  const hw = w / 2;
  return g(
    {},
    path(
      `M${-hw * 0.45} ${-h + 2}C${-hw * 0.45} ${-h - hw * 0.75} ${hw * 0.45} ${-h - hw * 0.75} ${hw * 0.45} ${-h + 2}`,
      'none',
      {
        stroke: handle,
        'stroke-width': w * 0.06,
        'stroke-linecap': 'round',
      },
    ),
    path(
      `M${-hw} ${-h}H${hw}L${hw * 1.06} -6Q${hw * 1.07} 0 ${hw} 0H${-hw}Q${-hw * 1.07} 0 ${-hw * 1.06} -6Z`,
      face(c, color),
    ),
    rect(-hw, -h, w, h * 0.12, fold ?? darken(color, 0.12)),
    circle(-hw * 0.45, -h + h * 0.06, w * 0.035, darken(color, 0.35)),
    circle(hw * 0.45, -h + h * 0.06, w * 0.035, darken(color, 0.35)),
    shine(-hw + w * 0.08, -h + h * 0.2, w * 0.05, h * 0.6, 0.22),
  );
};

/** A price tag hanging from its string, pointed end at the top, with a real hole through it. */
export const tag = (c, { w = 44, h = 66, color, string = '#ffffff' }) => {
  const hw = w / 2;
  const hy = -h + hw * 0.55;
  const hr = w * 0.09;
  const outline = `M0 ${-h}L${hw} ${-h + hw * 0.8}V-5Q${hw} 0 ${hw - 5} 0H${-hw + 5}Q${-hw} 0 ${-hw} -5V${-h + hw * 0.8}Z`;
  const hole = `M${-hr} ${hy}a${hr} ${hr} 0 1 0 ${hr * 2} 0a${hr} ${hr} 0 1 0 ${-hr * 2} 0Z`;
  return g(
    {},
    path(
      `M0 ${hy}C${-w * 0.2} ${-h - w * 0.5} ${w * 0.5} ${-h - w * 0.8} ${w * 0.6} ${-h - w * 0.3}`,
      'none',
      {
        stroke: string,
        'stroke-width': 2.5,
        'stroke-linecap': 'round',
      },
    ),
    path(outline + hole, face(c, color), { 'fill-rule': 'evenodd' }),
    rrect(-hw * 0.6, -h * 0.42, w * 0.6, 4, 2, '#ffffff', { opacity: 0.7 }),
    rrect(-hw * 0.6, -h * 0.28, w * 0.4, 4, 2, '#ffffff', { opacity: 0.5 }),
  );
};

/** A wrapped present with a ribbon and a bow. */
export const gift = (c, { w = 80, h = 66, color, ribbon }) => {
  const hw = w / 2;
  const lidH = h * 0.24;
  const bow = (flip) =>
    path(
      `M0 ${-h - 2}C${flip * w * 0.12} ${-h - w * 0.34} ${flip * w * 0.42} ${-h - w * 0.3} ${flip * w * 0.26} ${-h - 2}Z`,
      face(c, ribbon),
    );
  return g(
    {},
    rect(-hw * 0.92, -h + lidH, w * 0.92, h - lidH, face(c, darken(color, 0.06))),
    rrect(-hw, -h, w, lidH, 3, face(c, lighten(color, 0.08))),
    rect(-w * 0.07, -h, w * 0.14, h, face(c, ribbon)),
    bow(-1),
    bow(1),
    circle(0, -h - 3, w * 0.06, darken(ribbon, 0.15)),
  );
};

/** A phone seen from the front with an empty bright screen. */
export const phone = (c, { w = 60, h = 112, color, screen }) => {
  const hw = w / 2;
  return g(
    {},
    rrect(-hw, -h, w, h, 10, face(c, color)),
    rrect(-hw + 4, -h + 10, w - 8, h - 20, 5, c.lin([lighten(screen, 0.3), screen], 60)),
    rrect(-6, -h + 4, 12, 2.5, 1.2, lighten(color, 0.3)),
    circle(0, -5, 2.6, lighten(color, 0.3)),
  );
};
