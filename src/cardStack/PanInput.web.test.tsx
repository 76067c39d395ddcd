/*
 * Plays lists of pointer events to a mounted drag input and compares the steps it reports with the
 * expected ones. Each list goes through `play`, which turns its entries into DOM events one at a
 * time and logs every call of the four drag callbacks as a line of text. Since the log is one
 * ordered list, a missing, extra or misplaced step fails the comparison. Pointer capture and
 * prevented defaults are recorded beside it, for the last test.
 */
import { act, useRef, type ReactNode } from 'react';

import { PanInput } from './PanInput';
import type { DragEvent, DragSteps } from './types';

// React DOM, for a real element to listen on; the project has no types for it.
const { createRoot } = jest.requireActual<{
  createRoot: (container: Element) => { render: (node: ReactNode) => void; unmount: () => void };
}>('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `type` is the DOM event's name, except 'unmount', which `play` handles itself without
 * dispatching anything.
 */
type Pointer = { type: string; x: number; y: number; id?: number; button?: number; primary?: boolean };

/** A pointer event as the browser sends it; jsdom has no PointerEvent of its own. */
function pointer({ type, x, y, id = 1, button = 0, primary = true }: Pointer): Event {
  // `cancelable` matters here: without it `preventDefault` would have no effect and
  // `defaultPrevented` would stay false.
  const event = new MouseEvent(type, { clientX: x, clientY: y, button, bubbles: true, cancelable: true });
  Object.assign(event, { pointerId: id, isPrimary: primary });
  return event;
}

/** The stack's area at (100, 50) on the page, fed `events`; returns the steps it took. */
async function play(
  events: Pointer[],
): Promise<{ steps: string[]; defaultPrevented: boolean[]; captured: number[] }> {
  const steps: string[] = [];
  // A step called without an event is logged by its bare name, as 'activate' is; the others carry
  // the area's coordinates first, then the page's.
  const write = (name: string) => (event?: DragEvent) =>
    steps.push(event ? `${name} ${event.x},${event.y} ${event.absoluteX},${event.absoluteY}` : name);
  const drag: DragSteps = {
    onBegin: write('begin'),
    onActivate: write('activate'),
    onUpdate: write('update'),
    onDeactivate: write('deactivate'),
  };
  let element!: HTMLDivElement;
  function Area() {
    const area = useRef<HTMLDivElement>(null);
    return (
      <PanInput drag={drag} area={area}>
        <div ref={(node) => void (element = area.current = node!)} />
      </PanInput>
    );
  }
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(<Area />));
  // jsdom does no layout, so the area's place is set by hand. A press at (200, 300) on the page is
  // then (200 - 100, 300 - 50) = (100, 250) in the area.
  element.getBoundingClientRect = () => ({ left: 100, top: 50 }) as DOMRect;
  const captured: number[] = [];
  element.setPointerCapture = (id) => captured.push(id);
  const defaultPrevented: boolean[] = [];
  let mounted = true;
  for (const each of events) {
    // Nothing is pushed to `defaultPrevented` for an unmount, so that list can be shorter than
    // `events`. The ref is null from here on: no pointerdown may follow.
    if (each.type === 'unmount') {
      await act(async () => root.unmount());
      mounted = false;
      continue;
    }
    const event = pointer(each);
    // Moves, lifts and cancels go to the window, as a drag may leave the area. The root's
    // container is never attached to the document, so a press doesn't bubble as far as the window.
    (each.type === 'pointerdown' ? element : window).dispatchEvent(event);
    defaultPrevented.push(event.defaultPrevented);
  }
  // Unmounting lets go of the window, which all plays share, before the next one dispatches to it.
  if (mounted) await act(async () => root.unmount());
  return { steps, defaultPrevented, captured };
}

describe('the web drag input', () => {
  // The moves bracket the slop: 10 px along x is still a press, 20 px a drag. In the last case a
  // restarted press would have logged a second begin, 'begin 200,250 300,300'.
  it.each<{ name: string; events: Pointer[]; steps: string[] }>([
    {
      name: 'a press that moves past the slop is a drag, in the area and on the page',
      events: [
        { type: 'pointerdown', x: 200, y: 300 },
        { type: 'pointermove', x: 190, y: 300 },
        { type: 'pointermove', x: 180, y: 300 },
        { type: 'pointermove', x: 150, y: 310 },
        { type: 'pointerup', x: 150, y: 310 },
      ],
      steps: [
        'begin 100,250 200,300',
        'activate',
        'update 80,250 180,300',
        'update 50,260 150,310',
        'deactivate 50,260 150,310',
      ],
    },
    {
      name: 'a press that stays within the slop is no drag',
      events: [
        { type: 'pointerdown', x: 200, y: 300 },
        { type: 'pointermove', x: 210, y: 305 },
        { type: 'pointerup', x: 210, y: 305 },
      ],
      steps: ['begin 100,250 200,300'],
    },
    {
      name: 'a cancelled drag ends like a lift; nothing follows it',
      events: [
        { type: 'pointerdown', x: 200, y: 300 },
        { type: 'pointermove', x: 200, y: 250 },
        { type: 'pointercancel', x: 200, y: 250 },
        { type: 'pointermove', x: 200, y: 200 },
      ],
      steps: ['begin 100,250 200,300', 'activate', 'update 100,200 200,250', 'deactivate 100,200 200,250'],
    },
    {
      name: 'another pointer, a second button or a second press leave the drag alone',
      events: [
        { type: 'pointerdown', x: 200, y: 300, button: 2 },
        { type: 'pointerdown', x: 200, y: 300 },
        { type: 'pointerdown', x: 300, y: 300, id: 2, primary: false },
        { type: 'pointermove', x: 300, y: 200, id: 2 },
        { type: 'pointerdown', x: 300, y: 300 },
        { type: 'pointerup', x: 300, y: 200, id: 2 },
        { type: 'pointerup', x: 200, y: 300 },
      ],
      steps: ['begin 100,250 200,300'],
    },
  ])('$name', async ({ events, steps }) => {
    expect((await play(events)).steps).toEqual(steps);
  });

  it('captures the pointer only once a press is a drag, keeps mouse events from following it, and hears nothing once unmounted', async () => {
    // A click inside a card: within the slop, the pointer is left to the element under it.
    const click = await play([
      { type: 'pointerdown', x: 200, y: 300 },
      { type: 'pointermove', x: 205, y: 300 },
      { type: 'pointerup', x: 205, y: 300 },
    ]);
    expect(click.captured).toEqual([]);
    const { steps, defaultPrevented, captured } = await play([
      { type: 'pointerdown', x: 200, y: 300 },
      { type: 'pointermove', x: 170, y: 300 },
      { type: 'unmount', x: 0, y: 0 },
      { type: 'pointermove', x: 100, y: 300 },
      { type: 'pointerup', x: 100, y: 300 },
    ]);
    // Four entries for five events: press, move, then the move and lift after the unmount. Only
    // the press is prevented.
    expect(defaultPrevented).toEqual([true, false, false, false]);
    expect(captured).toEqual([1]);
    // Had the move after the unmount been heard, 'update 0,250 100,300' would follow.
    expect(steps).toEqual(['begin 100,250 200,300', 'activate', 'update 70,250 170,300']);
  });
});
