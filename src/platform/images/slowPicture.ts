/**
 * How long 200 KB take at 64 kbit/s. A picture that reports no progress while it arrives (web
 * never does, Android not without a Content-Length) has this long beyond the silence limit in
 * all, so that a slow link still shows a big meme.
 */
export const SLOW_PICTURE_MS = (200 * 1024 * 8 * 1000) / 64_000;
