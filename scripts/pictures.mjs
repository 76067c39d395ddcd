// Meme pictures drawn here, for the store screenshots and the offline preview: the catalogue's own
// pictures are other people's, and no machine here reaches them.
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { root } from './run.mjs';

// Each drawn in 600×600 and cut to the picture's shape.
const SCENES = {
  sunrise:
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A65"/>' +
    '<stop offset="1" stop-color="#FFE082"/></linearGradient></defs><rect width="600" height="600" fill="url(#sky)"/>' +
    '<circle cx="300" cy="380" r="110" fill="#FFF59D"/><path d="M0 420 Q150 340 300 420 T600 400 V600 H0Z" fill="#66BB6A"/>',
  night:
    '<rect width="600" height="600" fill="#1A237E"/><circle cx="430" cy="200" r="70" fill="#FFF9C4"/>' +
    '<circle cx="460" cy="180" r="62" fill="#1A237E"/>' +
    [80, 160, 250, 330, 520, 120, 390, 560]
      .map((x, i) => `<circle cx="${x}" cy="${120 + ((i * 97) % 300)}" r="5" fill="#FFFFFF"/>`)
      .join('') +
    '<rect x="0" y="470" width="600" height="130" fill="#283593"/>',
  arrows:
    '<rect width="600" height="600" fill="#26A69A"/>' +
    '<path d="M260 300 L120 300 L170 250 M120 300 L170 350" stroke="#FFFFFF" stroke-width="28" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M340 300 L480 300 L430 250 M480 300 L430 350" stroke="#FFFFFF" stroke-width="28" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  confetti:
    '<rect width="600" height="600" fill="#7E57C2"/>' +
    Array.from({ length: 40 }, (_, i) => {
      const colours = ['#FFCA28', '#29B6F6', '#FF6E9C', '#66BB6A'];
      return `<rect x="${(i * 137) % 580}" y="${110 + ((i * 71) % 380)}" width="18" height="10" fill="${colours[i % 4]}" transform="rotate(${(i * 37) % 180} ${(i * 137) % 580} ${110 + ((i * 71) % 380)})"/>`;
    }).join(''),
};

export const SCENE_NAMES = Object.keys(SCENES);

const escapeXml = (text) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A captioned picture of `width`×`height` pixels as a PNG file: `scene` (one of SCENE_NAMES) under
 * `top` and `bottom` in white letters, each shrunk to fit the width.
 */
export function memePicture({ width, height, top, bottom, scene }) {
  const scale = Math.min(width, height) / 600;
  // Nunito Bold's capitals are about 0.6 em wide on average.
  const caption = (text, y) => {
    const size = Math.min(54 * scale, (width * 0.96) / (0.6 * Math.max(1, text.length)));
    return (
      `<text x="${width / 2}" y="${y}" text-anchor="middle" font-family="Nunito" font-weight="700" font-size="${size}" ` +
      `fill="#FFFFFF" stroke="#000000" stroke-width="${size / 9}" paint-order="stroke">${escapeXml(text)}</text>`
    );
  };
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<svg width="${width}" height="${height}" viewBox="0 0 600 600" preserveAspectRatio="xMidYMid slice">${SCENES[scene]}</svg>` +
    caption(top, 80 * scale) +
    caption(bottom, height - 40 * scale) +
    '</svg>';
  return new Resvg(svg, {
    font: { fontFiles: [join(root, 'assets/fonts/Bold.ttf')], loadSystemFonts: false },
  })
    .render()
    .asPng();
}
