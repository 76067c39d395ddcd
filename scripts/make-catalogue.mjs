// Regenerates the packaged catalogue assets/json/memes.json from the meme templates list
// (default: ../shared/data/meme_templates.json beside the repository; another path as the argument).
// Each template becomes an entry with "url" and "name", and "title", "width" and "height" carried
// along for the card's label and shape. A template the app could not use stops the script.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './run.mjs';

const source = process.argv[2] ?? join(root, '..', 'shared', 'data', 'meme_templates.json');
const target = join(root, 'assets', 'json', 'memes.json');

/** One catalogue entry from one template; throws on a template the app could not use. */
function toEntry(template, index) {
  const where = `template ${index}`;
  if (typeof template !== 'object' || template === null || Array.isArray(template)) {
    throw new Error(`${where} is not an object`);
  }
  const { url, name, title, width, height } = template;
  if (typeof url !== 'string' || !/^https?:\/\//.test(url))
    throw new Error(`${where}: "url" is no web address`);
  if (typeof name !== 'string' || name === '' || /[/\\]/.test(name) || !/\.[A-Za-z0-9]+$/.test(name)) {
    throw new Error(`${where}: "name" is no plain file name with an extension`);
  }
  const entry = { url, name };
  if (typeof title === 'string') entry.title = title;
  if (Number.isInteger(width) && width > 0 && Number.isInteger(height) && height > 0) {
    entry.width = width;
    entry.height = height;
  }
  return entry;
}

const templates = JSON.parse(readFileSync(source, 'utf8'));
if (!Array.isArray(templates)) throw new Error(`${source} does not hold a list`);
const entries = templates.map(toEntry);
writeFileSync(target, `${JSON.stringify(entries, null, 2)}\n`);
console.log(`${entries.length} entries written to ${target}`);
