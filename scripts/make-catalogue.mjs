// Regenerates the packaged catalogue assets/json/memes.json from the captioned memes list
// data/captioned_memes.json (other paths: `node scripts/make-catalogue.mjs [source] [target]`).
// Each meme becomes an entry with "url" and "name", and "title" (the name of its template), "width"
// and "height" (the template's size: the captioned picture has its shape) carried along for the
// card's label and shape. A meme the app could not use stops the script.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './run.mjs';

const source = process.argv[2] ?? join(root, 'data', 'captioned_memes.json');
const target = process.argv[3] ?? join(root, 'assets', 'json', 'memes.json');

/** One catalogue entry from one meme; throws on a meme the app could not use. */
function toEntry(meme, index) {
  const where = `meme ${index}`;
  if (typeof meme !== 'object' || meme === null || Array.isArray(meme)) {
    throw new Error(`${where} is not an object`);
  }
  const { url, name, title, width, height } = meme;
  if (typeof url !== 'string' || !/^https:\/\//.test(url))
    throw new Error(`${where}: "url" is no https address`);
  if (typeof name !== 'string' || name === '' || /[/\\]/.test(name) || !/\.[A-Za-z0-9]+$/.test(name)) {
    throw new Error(`${where}: "name" is no plain file name with an extension`);
  }
  // Share refuses controls, line breaks, bidirectional controls and invisible characters, which
  // would make the name show something else than it is (src/pages/home_screen/sharing.ts).
  if (/[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/u.test(name)) {
    throw new Error(`${where}: "name" holds a control or invisible character`);
  }
  // Share refuses it: Android's file systems hold names of at most 255 bytes.
  if (new TextEncoder().encode(name).length > 255)
    throw new Error(`${where}: "name" is over 255 bytes in UTF-8`);
  // Share writes the picture under this name, and files of the same name would overwrite each other.
  if (new URL(url).pathname.split('/').at(-1) !== name)
    throw new Error(`${where}: "name" is not the last segment of its address`);
  if (typeof title !== 'string' || title.trim() === '') throw new Error(`${where}: no template "title"`);
  const entry = { url, name, title };
  if (Number.isInteger(width) && width > 0 && Number.isInteger(height) && height > 0) {
    entry.width = width;
    entry.height = height;
  }
  return entry;
}

const memes = JSON.parse(readFileSync(source, 'utf8'));
if (!Array.isArray(memes)) throw new Error(`${source} does not hold a list`);
const entries = memes.map(toEntry);
const names = new Set(entries.map((entry) => entry.name));
if (names.size !== entries.length) throw new Error(`${entries.length - names.size} names are not unique`);
// One entry a line: the file stays readable and diffs name the memes that changed, at a third less
// to download than an indented list.
writeFileSync(target, `[\n${entries.map((entry) => JSON.stringify(entry)).join(',\n')}\n]\n`);
console.log(`${entries.length} entries written to ${target}`);
