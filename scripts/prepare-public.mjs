// Puts into public/ what the web build serves as plain files: the catalogue (read at run time,
// never bundled) and the Lottie player's WASM (the player would fetch it from a CDN otherwise).
// Real copies, not links: the export copies a link as an absolute link.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

// Under packaged/: the development server answers every /assets/ request from its own bundle.
mkdirSync(join(root, 'public/packaged/assets/json'), { recursive: true });
copyFileSync(join(root, 'assets/json/memes.json'), join(root, 'public/packaged/assets/json/memes.json'));
copyFileSync(
  join(dirname(require.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm'),
  join(root, 'public/dotlottie-player.wasm'),
);
