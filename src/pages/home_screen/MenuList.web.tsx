import { useEffect, useRef, type ReactNode } from 'react';
import { View, type ViewInstance } from 'react-native';

import { menuKeyTarget } from './menuKeys';

/**
 * On web the entries sit in a `menu`, so that a screen reader says it is in one and how many
 * entries it has, and the arrow keys, Home and End move between them. Paper moves the focus to
 * the first entry as the menu opens, closes it on Escape and hands the focus back to its button.
 */
export function MenuList({ children }: { children: ReactNode }) {
  const list = useRef<ViewInstance>(null);
  useEffect(() => {
    const element = list.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const entries = [...element.querySelectorAll<HTMLElement>('[role="menuitem"]')];
      const focused = entries.findIndex((entry) => entry.contains(document.activeElement));
      const target = menuKeyTarget(event, focused, entries.length);
      if (target === null) return;
      // Nor do the arrows scroll the page or reach the card stack's keys.
      event.preventDefault();
      entries[target].focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    // Unnamed: "More options" names its button, and stays the one control of that name.
    <View ref={list} role="menu">
      {children}
    </View>
  );
}
