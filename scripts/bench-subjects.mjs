// The two subjects the bench measures the app against, built in the same run: a bare Angular +
// Ionic app with two lazy pages (bench/peer/, Angular's defaults), and a static page of the intro's
// first slide made from the app's build, with the same picture, caption and typeface subset.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const PEER_DIR = 'bench/peer';
const INTRO = 'src/app/screens/onboarding/home-page';

/** Builds the bare app with the repository's own Angular CLI; returns the folder to serve. */
export function buildPeer(outDir) {
  const result = spawnSync(
    process.execPath,
    ['../../node_modules/@angular/cli/bin/ng.js', 'build', '--output-path', outDir],
    {
      cwd: PEER_DIR,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`the bare app did not build:\n${result.stdout}${result.stderr}`);
  return join(outDir, 'browser');
}

/** The first match's group, or a failure that names what the bench looked for and where. */
function found(text, pattern, what, where) {
  const match = text.match(pattern);
  if (!match?.[1]) throw new Error(`the static page needs ${what}, and ${where} no longer has it`);
  return match[1];
}

/** What the intro's first slide draws, read from the intro's own source. */
export function firstSlide(source, template) {
  const where = `${INTRO}.ts`;
  return {
    picture: found(source, /\bpicture:\s*'([^']+)'/, 'the first picture', where),
    webp: found(source, /\bwebp:\s*'([^']+)'/, "the first picture's WebP set", where),
    caption: found(source, /\bcaption:\s*'([^']+)'/, 'the first caption', where),
    sizes: found(template, /\bsizes="([^"]+)"/, "the picture's sizes", `${INTRO}.html`),
  };
}

/** The bold Persian subset's face rule and the intro's colours, from the build's page. */
export function buildStyles(html) {
  const faces = [...html.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([rule]) => rule);
  const boldPersian = faces.find((rule) => /font-weight:\s*700/.test(rule) && /U\+621-63A/.test(rule));
  if (!boldPersian)
    throw new Error("the static page needs the bold Persian subset's face; the build's page has none");
  const colour = (name) =>
    found(html, new RegExp(`--${name}:\\s*(#[0-9a-fA-F]+)`), `--${name}`, "the build's page");
  return {
    face: boldPersian,
    faceFile: found(boldPersian, /url\(["']?\.?\/?([^"')]+)["']?\)/, "the face's file", 'its face rule'),
    light: colour('velarim-light'),
    dark: colour('velarim-dark'),
  };
}

/** The static page's HTML, laid out as the intro lays out its first slide. */
export function staticHtml(slide, styles) {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<title>velarim</title>
<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0">
<link rel="preload" href="${styles.faceFile}" as="font" type="font/woff2" crossorigin>
<style>
${styles.face}
html, body { margin: 0; height: 100%; background: ${styles.light}; font-family: Vazirmatn, Tahoma, sans-serif; }
.slide { display: flex; flex-direction: column; align-items: center; justify-content: center; height: 100%;
  padding: 0 28px 120px; box-sizing: border-box; text-align: center; }
.picture { width: min(78vw, 340px, 46vh); aspect-ratio: 1; object-fit: cover; border-radius: 32px;
  box-shadow: 0 18px 40px rgba(74, 24, 56, 0.16); }
.caption { margin: 32px 0 0; max-width: 320px; color: ${styles.dark}; font-size: 22px; font-weight: 700; line-height: 1.7; }
</style>
</head>
<body>
<div class="slide">
<picture><source type="image/webp" srcset="${slide.webp}" sizes="${slide.sizes}"><img class="picture" src="${slide.picture}" alt=""></picture>
<h2 class="caption">${slide.caption}</h2>
</div>
</body>
</html>
`;
}

/** Writes the static page and the files it names, taken from the app's build; returns its folder. */
export function writeStaticPage(appDir, outDir) {
  const slide = firstSlide(readFileSync(`${INTRO}.ts`, 'utf8'), readFileSync(`${INTRO}.html`, 'utf8'));
  const styles = buildStyles(readFileSync(join(appDir, 'index.html'), 'utf8'));
  const files = [
    slide.picture,
    ...slide.webp.split(',').map((candidate) => candidate.trim().split(/\s+/)[0]),
    styles.faceFile,
  ];
  for (const file of files) {
    mkdirSync(dirname(join(outDir, file)), { recursive: true });
    copyFileSync(join(appDir, file), join(outDir, file));
  }
  writeFileSync(join(outDir, 'index.html'), staticHtml(slide, styles));
  return outDir;
}
