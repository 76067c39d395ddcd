import { useEffect, type RefObject } from 'react';

import { keyRequest } from './keys';
import type { StackRequest } from './requests';

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Arrow keys and Ctrl+Z / Cmd+Z, for as long as the stack is mounted and on screen. */
export function useStackKeys(area: RefObject<unknown>, request: (request: StackRequest) => void): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isEditable(event.target)) return;
      // A page pushed over the home screen keeps this one mounted but hidden.
      const element = area.current;
      if (!(element instanceof HTMLElement) || !element.checkVisibility()) return;
      const asked = keyRequest(event);
      if (!asked) return;
      event.preventDefault();
      request(asked);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [area, request]);
}
