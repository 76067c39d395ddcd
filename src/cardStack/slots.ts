import { nextPosition } from './rules';

/** On top; next behind it; or unseen: built ahead, or on its way out. */
export type Role = 'top' | 'behind' | 'ahead';

type Slot = { readonly key: string; readonly position: number; readonly role: Role };

/**
 * The cards the stack keeps mounted, bottom to top. `top` is the position React shows now;
 * `settled` is where a render of its own, after the commit that changed `top`, has caught up.
 *
 * The commit that ends a throw or an undo changes as little as it can: it gives the top role to
 * the new top card and takes it from the old one, and mounts only a card an undo brings back. The
 * settled render then mounts the card after the one behind, unmounts what left, and names the card
 * behind (until then it keeps the unseen role it was built with: its pose never depends on roles).
 * Cards are in deck order from `settled`, so that neither render moves a mounted card.
 */
export function stackSlots(top: number, settled: number, count: number): Slot[] {
  if (count === 0) return [];
  if (count === 1) {
    // Keys follow deck positions; the one card behind itself needs a key of its own.
    return [
      { key: 'behind', position: 0, role: 'behind' },
      { key: '0', position: 0, role: 'top' },
    ];
  }
  const behind = nextPosition(top, count);
  const settledBehind = nextPosition(settled, count);
  const settledAhead = nextPosition(settledBehind, count);
  const builtAhead = settledAhead !== settled && settledAhead !== settledBehind;
  const role = (position: number): Role => {
    if (position === top) return 'top';
    if (position !== behind) return 'ahead';
    // Only between a turn and its settled render: once settled, behind is settledBehind, never settledAhead.
    return builtAhead && position === settledAhead ? 'ahead' : 'behind';
  };
  const kept =
    settled === top ? [top, behind, settledAhead] : [settled, settledBehind, settledAhead, top, behind];
  const fromSettled = (position: number) => {
    const distance = (position - settled + count) % count;
    return distance > count / 2 ? distance - count : distance;
  };
  return [...new Set(kept)]
    .sort((a, b) => fromSettled(a) - fromSettled(b))
    .map((position) => ({ key: String(position), position, role: role(position) }));
}

/**
 * Whether a card's content is told it is on screen (`CardShown`): on top or behind now, or as of
 * the settled render. So the commit of a turn changes no card's content (the thrown card keeps
 * its until the settled render unmounts it), and a card built ahead is told in the settled render
 * that brings it behind, the same render that changes its role: one render of it, not two.
 */
export function cardShown(position: number, role: Role, settled: number, count: number): boolean {
  return role !== 'ahead' || position === settled || position === nextPosition(settled, count);
}
