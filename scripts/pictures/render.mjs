// Renders every picture of the app and of the demo store from its drawing. Run with `npm run pictures`;
// `npm run pictures -- <text>` renders only the files whose path contains the text.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appPictures } from './app-assets.mjs';
import { categoryPictures } from './category-pictures.mjs';
import { productPictures } from './store-pictures.mjs';
import { webAppIcons } from './web-app-icons.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const only = process.argv[2];

// Start-up weight is what these limits protect, so a drawing that grows past one fails the run.
const budgetKb = (file) => {
  if (/slide\d\.jpg$/.test(file)) return 60;
  if (/slide\d-\d+\.webp$/.test(file)) return 40;
  if (file.endsWith('/5.jpg')) return 120;
  if (file.endsWith('placeholder.jpg')) return 10;
  return 40;
};

const encode = (image, file) => {
  if (file.endsWith('.png')) return image.png({ compressionLevel: 9, palette: false });
  const flat = image.flatten({ background: '#ffffff' });
  return file.endsWith('.webp')
    ? flat.webp({ quality: 80, effort: 6 })
    : flat.jpeg({ quality: 78, progressive: true, mozjpeg: true });
};

// A WebP copy is drawn from the vector at its own size rather than scaled from the JPEG's pixels.
const drawAt = async (svg, width, height) => {
  const drawn = Buffer.from(svg);
  const { width: natural = width } = await sharp(drawn).metadata();
  return sharp(drawn, { density: (72 * width) / natural }).resize(width, height);
};

const write = async (file, image) => {
  const target = join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, await encode(image, file).toBuffer());
  return statSync(target).size / 1000;
};

const pictures = [...appPictures(), ...webAppIcons(), ...categoryPictures(), ...productPictures()].filter(
  (picture) => !only || picture.file.includes(only),
);

let over = 0;
let rendered = 0;
const check = (file, kb) => {
  rendered++;
  if (kb <= budgetKb(file)) return;
  over++;
  console.error(`${file}: ${kb.toFixed(1)} kB, over its ${budgetKb(file)} kB budget`);
};
for (const picture of pictures) {
  const image = sharp(Buffer.from(picture.svg), { density: 72 }).resize(picture.width, picture.height);
  check(picture.file, await write(picture.file, image));
  for (const copy of picture.webp ?? []) {
    check(copy.file, await write(copy.file, await drawAt(picture.svg, copy.width, copy.height)));
  }
}
console.log(`rendered ${rendered} pictures`);
if (over) process.exit(1);
