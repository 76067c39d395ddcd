import type { Finger, Motion } from './types';

/** Puts the top card where the finger's whole movement since its press takes it. */
export function followFinger({ x, y, upperHalf }: Motion, { press, now, area }: Finger): void {
  'worklet';
  const from = press.get();
  const to = now.get();
  // Which half of the card the finger went down on tilts it one way or the other.
  upperHalf.set(from.areaY < area.get().height / 2);
  x.set(to.x - from.x);
  y.set(to.y - from.y);
}
