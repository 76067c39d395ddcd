// `npm run brand`: renders every launcher, splash, web and store image from assets/brand/icon.svg.
// The rendered files are committed; the Android check fails when one differs from a fresh render.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { encodeRgbPng } from './png.mjs';
import { root } from './run.mjs';

const source = readFileSync(join(root, 'assets/brand/icon.svg'), 'utf8');
const style = source.match(/<style>[\s\S]*?<\/style>/)[0];
const pile = source.match(/<g id="pile">[\s\S]*<\/g>/)[0];
/** The icon's background: the adaptive icon's background colour and the splash screen's. */
export const brandColour = source.match(/<rect id="background"[^>]*fill="(#[0-9A-Fa-f]{6})"/)[1];

// Android draws an adaptive icon's foreground through masks of any shape that all keep the
// centred circle of 66 % of its width; the Android 12 splash screen keeps the same circle.
const SAFE_ZONE = 0.66;
const ADAPTIVE_SCALE = 0.84;

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
  `viewBox="0 0 ${width} ${height}">${body}</svg>`;
const scaled = (scale, x = 512, y = 512) =>
  `<g transform="translate(${x} ${y}) scale(${scale}) translate(-512 -512)">${pile}</g>`;

const background = `<rect width="1024" height="1024" fill="${brandColour}"/>`;
const foreground = svg(1024, 1024, style + scaled(ADAPTIVE_SCALE));
// Themed icons use the alpha channel alone: the cards opaque, the gaps between them and the face
// cut out, through a luminance mask of the same pile drawn in white and black.
const monochrome = svg(
  1024,
  1024,
  '<style>.card { fill: #fff; stroke: #000; stroke-width: 30px; stroke-linejoin: round; } ' +
    '.face { fill: #000; }</style>' +
    `<mask id="cutout" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024">` +
    `${scaled(ADAPTIVE_SCALE)}</mask>` +
    '<rect width="1024" height="1024" fill="#fff" mask="url(#cutout)"/>',
);
const featureGraphic = svg(
  1024,
  500,
  style +
    `<rect width="1024" height="500" fill="${brandColour}"/>` +
    scaled(0.58, 250, 250) +
    '<text x="480" y="298" font-family="Nunito" font-weight="700" font-size="150" fill="#fff">' +
    'Jestpile</text>',
);

/** Every image: where it goes, the SVG it comes from, and its width in pixels. */
export const brandImages = [
  { path: 'assets/icon.png', svg: source, width: 1024 },
  { path: 'assets/android-icon-foreground.png', svg: foreground, width: 1024, safeZone: true },
  { path: 'assets/android-icon-background.png', svg: svg(1024, 1024, background), width: 1024 },
  { path: 'assets/android-icon-monochrome.png', svg: monochrome, width: 1024, safeZone: true },
  { path: 'assets/splash-icon.png', svg: foreground, width: 1024, safeZone: true },
  { path: 'assets/favicon.png', svg: source, width: 48 },
  { path: 'store/play-icon-512.png', svg: source, width: 512 },
  // Play takes a feature graphic only as JPEG or 24-bit PNG, with no alpha channel.
  { path: 'store/feature-graphic-1024x500.png', svg: featureGraphic, width: 1024, opaque: true },
];

/** The PNG bytes of one image, refused when a layer Android masks reaches outside its safe zone. */
export function renderBrandImage({ path, svg: image, width, safeZone, opaque }) {
  const rendered = new Resvg(image, {
    fitTo: { mode: 'width', value: width },
    // Flattened onto the brand colour, so that no pixel is left partly transparent.
    ...(opaque && { background: brandColour }),
    font: { fontFiles: [join(root, 'assets/fonts/Bold.ttf')], loadSystemFonts: false },
  }).render();
  if (safeZone) {
    const { pixels, width: w, height: h } = rendered;
    const radius = (SAFE_ZONE * w) / 2;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (pixels[(y * w + x) * 4 + 3] === 0) continue;
        if (Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) > radius) {
          throw new Error(`${path}: drawn at (${x}, ${y}), outside the ${SAFE_ZONE * 100} % safe zone`);
        }
      }
    }
  }
  return opaque ? rgbPng(rendered) : rendered.asPng();
}

/** An opaque rendering as a 24-bit PNG (8-bit RGB, no alpha channel): resvg writes RGBA only. */
function rgbPng({ pixels, width, height }) {
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3); // each row led by filter type 0
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (pixels[from + 3] !== 255) throw new Error(`pixel (${x}, ${y}) is not opaque after flattening`);
      pixels.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  return encodeRgbPng(width, height, rows, 9);
}

/** A PNG's bit depth and colour type (2: RGB, 6: RGBA), and whether a tRNS chunk adds transparency. */
export function pngFormat(bytes) {
  let transparency = false;
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    if (type === 'tRNS') transparency = true;
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return { bitDepth: bytes[24], colourType: bytes[25], transparency };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const image of brandImages) {
    writeFileSync(join(root, image.path), renderBrandImage(image));
    console.log(`${image.path} (${image.width} px wide)`);
  }
}
