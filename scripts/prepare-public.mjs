// Puts into public/ what the web build serves as plain files: the catalogue (read at run time,
// never bundled). A real copy, not a link: the export copies a link as an absolute link.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Under packaged/: the development server answers every /assets/ request from its own bundle.
mkdirSync(join(root, 'public/packaged/assets/json'), { recursive: true });
copyFileSync(join(root, 'assets/json/memes.json'), join(root, 'public/packaged/assets/json/memes.json'));
// An earlier build's copy of the old animation player's WebAssembly, which nothing loads now.
rmSync(join(root, 'public/dotlottie-player.wasm'), { force: true });
