import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player would fetch its WASM from a CDN; the build copies it into public/ instead.
export function prepareLottie(): void {
  setWasmUrl('/dotlottie-player.wasm');
}
