import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { TestInstance } from 'test-renderer';

export type IconFileStyle = 'filled' | 'outlined' | 'round';

const iconSet = dirname(require.resolve('@material-design-icons/svg/package.json'));

/**
 * The shapes of an icon's file in the Material Icons SVG set (`ios-share` is ios_share.svg), in
 * drawing order, read apart from the app's own generator; throws on a file of other elements.
 */
export function materialIconFile(name: string, style: IconFileStyle) {
  const svg = readFileSync(join(iconSet, style, `${name.replaceAll('-', '_')}.svg`), 'utf8');
  const tags = [...svg.matchAll(/<(\w+)/g)].map((match) => match[1]);
  if (!svg.includes('viewBox="0 0 24 24"') || tags.some((tag) => !['svg', 'path', 'circle'].includes(tag)))
    throw new Error(`${name} (${style}) is not a 24 by 24 icon of paths and circles`);
  return [...svg.matchAll(/<(path|circle) ([^>]*?)\/>/g)].map(([, tag, attributes]) => {
    const given = Object.fromEntries([...attributes.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    return tag === 'path'
      ? { d: given.d }
      : { cx: Number(given.cx), cy: Number(given.cy), r: Number(given.r) };
  });
}

/**
 * The icon shapes drawn under a node as react-native-svg hands them its native views, each with
 * its fill (a brush of an ARGB integer there) as #RRGGBB.
 */
export function drawnIconShapes(within: TestInstance) {
  const colour = ({ type, payload }: { type: number; payload: number }) =>
    type === 0
      ? `#${((payload >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
      : { type, payload };
  return within
    .queryAll((node) => node.type === 'RNSVGPath' || node.type === 'RNSVGCircle')
    .map(({ type, props }) => ({
      shape: type === 'RNSVGPath' ? { d: props.d } : { cx: props.cx, cy: props.cy, r: props.r },
      fill: colour(props.fill),
    }));
}
