/** The keys that move the focus between a menu's entries on web, as WAI-ARIA's menu pattern has them. */
export type MenuKey = { key: string; ctrlKey: boolean; metaKey: boolean; altKey: boolean };

/**
 * The entry a key moves the focus to, from `focused` (-1 when no entry has it) among `count`, or
 * null when the key is not the menu's. The arrows wrap round at either end.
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
