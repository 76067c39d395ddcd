/** A key press, as much of it as the menu reads. */
export type MenuKey = { key: string; ctrlKey: boolean; metaKey: boolean; altKey: boolean };

/**
 * The entry a key moves the focus to, from `focused` (-1 when no entry has it) among `count`, or
 * null when the key is not the menu's: WAI-ARIA's menu keys, the arrows wrapping round at either end.
 */
export function menuKeyTarget(press: MenuKey, focused: number, count: number): number | null {
  if (count === 0 || press.ctrlKey || press.metaKey || press.altKey) return null;
  switch (press.key) {
    case 'ArrowDown':
      return focused < 0 ? 0 : (focused + 1) % count;
    case 'ArrowUp':
      return focused <= 0 ? count - 1 : focused - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
