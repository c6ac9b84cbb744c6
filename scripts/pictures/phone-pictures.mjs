// The phone shells' launcher icons, notification icon and launch splash, drawn from the store's mark
// at every density that Android and iOS ask for. `npm run phones` renders them into the shells.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { colourMark, solidMark } from './mark.mjs';
import { canvas, circle, place, rect, rrect } from './svg.mjs';
import { BRAND as PLUM, homeScreenIcon } from './web-app-icons.mjs';

/** The mark (a 512 unit square) centred on a width × height canvas, `share` of the shorter side wide. */
const centredMark = (c, share, mark) => {
  const side = Math.min(c.width, c.height) * share;
  return place({ x: (c.width - side) / 2, y: (c.height - side) / 2, scale: side / 512 }, mark);
};

/** The icon as Android's older launchers draw it, on a rounded square or a circle of plum. */
const launcherIcon = (shape) => {
  const c = canvas(512, 512);
  const ground = shape === 'round' ? circle(256, 256, 232, PLUM) : rrect(24, 24, 464, 464, 96, PLUM);
  return c.svg(ground, centredMark(c, 0.78, colourMark(c)));
};

// Android crops an adaptive icon's 108 dp layers to about their middle 72 dp, and keeps the middle
// 66 dp whatever the mask: the mark stays inside that.
const adaptiveLayer = (mark) => {
  const c = canvas(512, 512);
  return c.svg(centredMark(c, 0.6, mark(c)));
};

/** Plum with the mark in the middle, as wide as the shorter side allows for a calm launch. */
const splash = (width, height, share) => {
  const c = canvas(width, height);
  return c.svg(rect(0, 0, width, height, PLUM), centredMark(c, share, colourMark(c)));
};

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The portrait launch pictures' sizes, the ones the Android project names by density. */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/**
 * Every picture of the two shells: `file` under the repository, its pixel size, its drawing, and
 * whether it must be opaque (the App Store refuses an icon with an alpha channel).
 * @returns {{ file: string, width: number, height: number, svg: string, opaque?: boolean }[]}
 */
export const phonePictures = () => {
  const pictures = [];
  const add = (file, width, height, svg, opaque = false) =>
    pictures.push({ file, width, height, svg, opaque });
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = `${RES}/mipmap-${density}`;
    add(`${mipmap}/ic_launcher.png`, 48 * scale, 48 * scale, launcherIcon('rounded'));
    add(`${mipmap}/ic_launcher_round.png`, 48 * scale, 48 * scale, launcherIcon('round'));
    add(`${mipmap}/ic_launcher_foreground.png`, 108 * scale, 108 * scale, adaptiveLayer(colourMark));
    // Android 13 tints this one layer for themed icons; only its alpha counts.
    add(`${mipmap}/ic_launcher_monochrome.png`, 108 * scale, 108 * scale, adaptiveLayer(solidMark));
    // The status bar draws notification icons from their alpha alone, so the mark is white on nothing.
    const notification = canvas(512, 512);
    add(
      `${RES}/drawable-${density}/ic_stat_velarim.png`,
      24 * scale,
      24 * scale,
      notification.svg(centredMark(notification, 0.92, solidMark(notification))),
    );
    const [short, long] = SPLASH_SIZES[density];
    add(`${RES}/drawable-port-${density}/splash.png`, short, long, splash(short, long, 0.4), true);
    add(`${RES}/drawable-land-${density}/splash.png`, long, short, splash(long, short, 0.4), true);
  }
  add(`${RES}/drawable/splash.png`, 480, 320, splash(480, 320, 0.4), true);
  add(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, homeScreenIcon(0.86), true);
  // One square for every scale: the launch screen fills the display with it, cropping the sides.
  for (const suffix of ['', '-1', '-2']) {
    add(
      `${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`,
      2732,
      2732,
      splash(2732, 2732, 0.2),
      true,
    );
  }
  return pictures;
};

/** Renders every picture of the shells under `root`; returns how many were written. */
export async function renderPhonePictures(root) {
  const pictures = phonePictures();
  for (const { file, width, height, svg, opaque } of pictures) {
    const drawn = Buffer.from(svg);
    const { width: natural = width } = await sharp(drawn).metadata();
    let image = sharp(drawn, { density: (72 * width) / natural }).resize(width, height);
    if (opaque) image = image.flatten({ background: PLUM });
    const target = join(root, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, await image.png({ compressionLevel: 9, palette: false }).toBuffer());
  }
  return pictures.length;
}
