import type { ReactNode } from 'react';

/**
 * The menu's entries as Paper lays them out. On Android TalkBack reads Paper's own tree (its
 * modal list of menu items): nothing is added to it.
 */
export function MenuList({ children }: { children: ReactNode }) {
  return children;
}
