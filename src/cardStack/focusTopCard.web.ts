import type { ViewInstance } from 'react-native';

/**
 * react-native-web has no accessibility events. The DOM focus moves only when the keyboard is on
 * the card that left (a sibling of the new top card), so it follows the stack rather than falling
 * to the page; elsewhere, it stays where it is.
 */
export function focusTopCard(card: ViewInstance | null): void {
  const element = card as unknown as HTMLElement | null;
  const focused = document.activeElement;
  if (element && focused !== element && focused?.parentElement === element.parentElement) {
    element.focus({ preventScroll: true });
  }
}
