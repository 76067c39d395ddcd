// Regenerates src/iconShapes.ts, the shapes of the few Material Icons the app draws, from the SVG
// files of @material-design-icons/svg (Apache-2.0), each in its own style. The app bundles these
// shapes alone, never an icon font or a whole set. To draw a new icon, add it to the list below and
// run `node scripts/make-icons.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import prettier from 'prettier';

import { root } from './run.mjs';

// The app's name for each icon (Paper's icon names are kebab-case), its file name in the set and
// the style the app draws it in.
const icons = [
  ['arrow-back', 'arrow_back', 'filled'],
  ['book', 'book', 'outlined'],
  ['fiber-new', 'fiber_new', 'filled'],
  ['ios-share', 'ios_share', 'round'],
  ['manage-accounts', 'manage_accounts', 'filled'],
  ['more-vert', 'more_vert', 'filled'],
  ['privacy-tip', 'privacy_tip', 'filled'],
  ['support-agent', 'support_agent', 'filled'],
  ['undo', 'undo', 'round'],
  ['update', 'update', 'filled'],
];

const require = createRequire(join(root, 'package.json'));
const set = dirname(require.resolve('@material-design-icons/svg/package.json'));
const { version } = require('@material-design-icons/svg/package.json');
const target = join(root, 'src', 'iconShapes.ts');

const attributes = (text) =>
  Object.fromEntries([...text.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => m.slice(1)));

/** The shapes of one file, in drawing order; throws on anything the app would not draw as the file does. */
function shapesOf(file) {
  const svg = readFileSync(file, 'utf8');
  const [, open, body] = /^<svg([^>]*)>(.*)<\/svg>\s*$/s.exec(svg) ?? [];
  if (attributes(open ?? '').viewBox !== '0 0 24 24') throw new Error(`${file}: not a 24 by 24 icon`);
  const shapes = [];
  const rest = body.replace(/<(\w+)([^>]*?)\/>/g, (_, tag, text) => {
    const given = attributes(text);
    const keys = Object.keys(given).sort().join(' ');
    if (tag === 'path' && keys === 'd') shapes.push({ d: given.d });
    else if (tag === 'circle' && keys === 'cx cy r')
      shapes.push({ cx: Number(given.cx), cy: Number(given.cy), r: Number(given.r) });
    else throw new Error(`${file}: <${tag}${text}/> is not a plain path or circle`);
    return '';
  });
  if (rest.trim() !== '' || shapes.length === 0) throw new Error(`${file}: more than paths and circles`);
  return shapes;
}

const entries = icons.map(([name, file, style]) => [
  name,
  { style, shapes: shapesOf(join(set, style, `${file}.svg`)) },
]);
const text = `// Made by scripts/make-icons.mjs from @material-design-icons/svg ${version} (Apache-2.0, Google's
// Material Icons): do not edit. Each icon's shapes, in a 24 by 24 box, filled in one colour.

export type IconStyle = 'filled' | 'outlined' | 'round';
export type IconShape = { readonly d: string } | { readonly cx: number; readonly cy: number; readonly r: number };

export const iconShapes = ${JSON.stringify(Object.fromEntries(entries))} as const satisfies Record<
  string,
  { style: IconStyle; shapes: readonly IconShape[] }
>;
`;
const options = { ...(await prettier.resolveConfig(target)), filepath: target };
writeFileSync(target, await prettier.format(text, options));
console.log(`${entries.length} icons written to ${target}`);
