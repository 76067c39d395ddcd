import { act, type ReactNode } from 'react';

import { CardView } from './CardView';
import type { Motion, MotionValues } from './types';

// React DOM, for real elements whose style is written; the project has no types for it.
const { createRoot } = jest.requireActual<{
  createRoot: (container: Element) => { render: (node: ReactNode) => void; unmount: () => void };
}>('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Reanimated reads the reduced-motion setting as it loads, and jsdom has no matchMedia.
window.matchMedia = (query: string) =>
  ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }) as unknown as MediaQueryList;
const { makeMutable } =
  jest.requireActual<typeof import('react-native-reanimated')>('react-native-reanimated');
const { useMotionChanges } = jest.requireActual<typeof import('./motionChanges')>('./motionChanges');

/** Cards 3 (on top) and 4 of a deck of 5; every style each element is given, in order. */
async function mountCards() {
  const values: MotionValues = {
    x: makeMutable(0),
    y: makeMutable(0),
    topPosition: makeMutable(3),
    count: makeMutable(5),
    upperHalf: makeMutable(false),
  };
  function Cards() {
    // As the stack tells its cards of the values' changes.
    const motion: Motion = { ...values, changes: useMotionChanges(values) };
    return [3, 4].map((position) => (
      <CardView
        key={position}
        position={position}
        selfBehind={false}
        motion={motion}
        viewRef={() => undefined}
        testID={`card ${position}`}
        style={{ position: 'absolute' }}
      >
        {null}
      </CardView>
    ));
  }
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(async () => root.render(<Cards />));
  // Reanimated starts the reaction in a frame of its own.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const card = (position: number) =>
    container.querySelector<HTMLElement>(`[data-testid="card ${position}"]`)!;
  const styles: Record<number, string[]> = { 3: [], 4: [] };
  for (const position of [3, 4]) {
    const element = card(position);
    new MutationObserver(() => styles[position].push(element.style.cssText)).observe(element, {
      attributes: true,
      attributeFilter: ['style'],
    });
  }
  const settle = () => act(async () => await Promise.resolve());
  return { motion: values, card, styles, settle, unmount: () => act(async () => root.unmount()) };
}

describe('a card view on the web', () => {
  it('follows the motion once the task that changed it is done, the card behind growing', async () => {
    const { motion, card, settle } = await mountCards();
    expect(card(3).style.transform).toBe('translateX(0px) translateY(0px) rotate(0deg) scale(1)');
    expect(card(4).style.transform).toBe('translateX(0px) translateY(40px) rotate(0deg) scale(0.9)');
    motion.x.set(-25);
    motion.y.set(10);
    expect(card(3).style.transform).toContain('translateX(0px)');
    await settle();
    expect(card(3).style.transform).toBe('translateX(-25px) translateY(10px) rotate(-0.75deg) scale(1)');
    expect(card(4).style.transform).toBe('translateX(0px) translateY(20px) rotate(0deg) scale(0.95)');
    expect(card(3).style.opacity).toBe('1');
  });

  it('shows a turn in one write per card: the thrown card never back at rest, the next never out of place', async () => {
    const { motion, card, styles, settle } = await mountCards();
    motion.x.set(-500);
    await settle();
    styles[3].length = 0;
    styles[4].length = 0;
    // What the commit of a turn does: the displacement back to rest, then the next card on top.
    motion.x.set(0);
    motion.y.set(0);
    motion.topPosition.set(4);
    await settle();
    expect(styles[3]).toHaveLength(1);
    expect(card(3).style.opacity).toBe('0');
    expect(card(3).style.transform).toBe('translateX(0px) translateY(40px) rotate(0deg) scale(0.9)');
    expect(styles[4]).toEqual([]); // grown to full size with the throw, it is on top as it was
    expect(card(4).style.transform).toBe('translateX(0px) translateY(0px) rotate(0deg) scale(1)');
  });

  it('stops listening when it unmounts', async () => {
    const { motion, card, styles, settle, unmount } = await mountCards();
    const element = card(3);
    await unmount();
    motion.x.set(-80);
    await settle();
    expect(styles[3]).toEqual([]);
    expect(element.style.transform).toContain('translateX(0px)');
  });
});
