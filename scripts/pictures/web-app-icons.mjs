// The icons a phone puts on its home screen for the installed web app: the colour mark on the brand
// plum, as the splash shows it. A maskable icon keeps the mark inside the middle 80 %, the circle
// that every launcher's mask leaves whole.
import { colourMark } from './mark.mjs';
import { canvas, place, rect } from './svg.mjs';

export const BRAND = '#7b2d5b';

/**
 * The mark on a full plum square of 512 units, at `share` of its side.
 * @param {number} share
 */
export const homeScreenIcon = (share) => {
  const c = canvas(512, 512);
  const side = 512 * share;
  const at = (512 - side) / 2;
  return c.svg(rect(0, 0, 512, 512, BRAND), place({ x: at, y: at, scale: side / 512 }, colourMark(c)));
};

const icon = (file, size, svg) => ({ file: `src/assets/icons/${file}`, width: size, height: size, svg });

/** Every size that the web manifest and index.html name. */
export const webAppIcons = () => {
  const plain = homeScreenIcon(0.95);
  const maskable = homeScreenIcon(0.75);
  return [
    icon('icon-192.png', 192, plain),
    icon('icon-512.png', 512, plain),
    icon('maskable-192.png', 192, maskable),
    icon('maskable-512.png', 512, maskable),
    // iOS takes its home screen icon from this link, not from the manifest, and rounds it itself.
    icon('apple-touch-icon.png', 180, plain),
  ];
};
