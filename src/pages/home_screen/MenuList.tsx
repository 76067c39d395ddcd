import type { ReactNode } from 'react';

/**
 * The menu's entries as Paper lays them out. On Android TalkBack reads Paper's own tree (its
 * modal list of menu items): nothing is added to it.
 */
export function MenuList({ children }: { label: string; children: ReactNode }) {
  return children;
}
