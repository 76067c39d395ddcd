import { useEffect, type ReactNode, type RefObject } from 'react';

import type { DragEvent, DragSteps } from './types';

type PanInputProps = {
  drag: DragSteps;
  /** The stack's area, which `children` is. */
  area: RefObject<unknown>;
  children: ReactNode;
};

/** How far the pointer moves before a press is a drag: gesture-handler's touch slop on the web. */
const SLOP = 15;

/**
 * The web: pointer events on the stack's area, feeding the same drag steps as Android's pan.
 * gesture-handler's web path measures the view on every move (a forced layout each) and runs its
 * own event managers; this measures once a press.
 */
export function PanInput({ drag, area, children }: PanInputProps) {
  useEffect(() => {
    const element = area.current;
    if (!(element instanceof HTMLElement)) return;
    element.style.setProperty('touch-action', 'none');
    element.style.setProperty('user-select', 'none');
    let press: { id: number; left: number; top: number; x: number; y: number; active: boolean } | null = null;
    const at = (event: PointerEvent): DragEvent => ({
      x: event.clientX - press!.left,
      y: event.clientY - press!.top,
      absoluteX: event.clientX,
      absoluteY: event.clientY,
    });
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== press?.id) return;
      if (!press.active) {
        if (Math.hypot(event.clientX - press.x, event.clientY - press.y) < SLOP) return;
        press.active = true;
        // Captured once it is a drag, the moves need no hit test: they go to the area wherever the
        // pointer is. Not before, so that a click on something inside a card still reaches it.
        element.setPointerCapture?.(event.pointerId);
        drag.onActivate();
      }
      drag.onUpdate(at(event));
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerId !== press?.id) return;
      if (press.active) drag.onDeactivate(at(event));
      press = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
    const onDown = (event: PointerEvent) => {
      if (press || !event.isPrimary || event.button !== 0) return;
      // No mouse events follow for this press: nothing else here handles them, and the page's
      // responder would run on every move.
      event.preventDefault();
      const { left, top } = element.getBoundingClientRect();
      press = { id: event.pointerId, left, top, x: event.clientX, y: event.clientY, active: false };
      drag.onBegin(at(event));
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    // A picture's own drag-and-drop would take the pointer away.
    const noDragAndDrop = (event: Event) => event.preventDefault();
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('dragstart', noDragAndDrop);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('dragstart', noDragAndDrop);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [area, drag]);
  return children;
}
