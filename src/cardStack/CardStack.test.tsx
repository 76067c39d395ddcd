/*
 * Mounts the card stack under fake timers, drives it through its controller, screen-reader actions
 * and simulated pans, and checks what was reported and what is on screen. A test makes its request
 * on a stack from renderStack, moves the clock with settle or until, and then reads the tree,
 * since a throw reports after its animation. The probe card's text carries a mounting number, so a
 * card kept mounted can be told from one built again at the same position. The counter behind
 * those numbers is shared by the module and starts afresh before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { memo, useEffect, useState, type ReactElement } from 'react';
import { AccessibilityInfo, Dimensions, Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';
import type { TestInstance } from 'test-renderer';

import { until } from '../testing/frames';
import { CardStack, type CardStackProps } from './CardStack';
import { useCardRole, useCardShown, useCardSize } from './StackCard';
import { SwiperController } from './swiperController';
import type { SwipeDirection } from './rules';

/**
 * A card that shows its deck position and which mounting of it this is. Numbered when first
 * drawn, since StrictMode runs state initialisers twice and keeps one.
 */
let mountings = 0;
/**
 * Keyed by the mounting's own object and not by position, because one position can be mounted
 * twice: a stack of one has card 0 both on top and behind.
 */
let numbers = new WeakMap<object, number>();
/**
 * The first call for an object takes the next number and later calls return the same one, so
 * drawing a card again leaves its text alone. The counter is raised before it is stored, which
 * makes the first card drawn #1.
 */
function numberOf(mounting: object): number {
  if (!numbers.has(mounting)) numbers.set(mounting, (mountings += 1));
  return numbers.get(mounting)!;
}
/**
 * The state object lasts as long as the mounting, and a remount gets a new object and so a higher
 * number. Numbers follow the order of drawing, not the place in the stack: with one card the one
 * behind is drawn first, and the top card is #2.
 */
function Probe({ position }: { position: number }) {
  const [mounting] = useState(() => ({}));
  return <Text>{`card ${position} #${numberOf(mounting)}`}</Text>;
}

/**
 * Queries leave out hidden elements unless told otherwise, so the option is needed both to find
 * the card and to look inside it. The pattern matches any text of one character or more; getByText
 * throws unless the card holds exactly one such text.
 */
function shown(testID: 'top-card' | 'behind-card' | 'ahead-card'): string {
  const card = screen.getByTestId(testID, { includeHiddenElements: true });
  return within(card).getByText(/./, { includeHiddenElements: true }).props.children;
}

// Reanimated's published types are those of its web no-op; Jest runs the native form.
const getAnimatedStyle = Reanimated.getAnimatedStyle as unknown as (
  view: TestInstance,
) => Record<string, unknown>;

type Harness = {
  controller: SwiperController;
  /**
   * Called with the position thrown, the position that follows and the direction. Its promise
   * decides the throw: true moves the stack on, false brings the card back.
   */
  onSwipe: jest.Mock<Promise<boolean>, [number, number, SwipeDirection]>;
  /**
   * Called with the position brought back, not the one left: undoing the throw from 0 to 1 gives
   * 0.
   */
  onUndo: jest.Mock<void, [number]>;
  /**
   * Positions handed to renderCard in the order of the calls, repeats included, for checking that
   * none was out of range.
   */
  asked: number[];
  /**
   * Lays the given props over those the stack began with, not over the last rerender's, so an
   * override lasts for one call: a replaced renderCard goes back to the probe unless it is passed
   * again.
   */
  rerender: (props: Partial<CardStackProps>) => Promise<void>;
};

/**
 * Accepts each throw unless the test passes its own answer, to refuse one or to hold the decision
 * back while it looks at the stack.
 */
async function renderStack(
  cardCount: number,
  answer: () => Promise<boolean> = async () => true,
): Promise<Harness> {
  const controller = new SwiperController();
  const onSwipe = jest.fn<Promise<boolean>, [number, number, SwipeDirection]>(answer);
  const onUndo = jest.fn<void, [number]>();
  const asked: number[] = [];
  // Made once per stack, so a rerender that changes only the count or the cover hands over the
  // same function, and the cards aren't changed by a new renderCard.
  const renderCard = (position: number) => {
    asked.push(position);
    return <Probe position={position} />;
  };
  // In a root view, as in the app: gesture-handler 3's detectors throw outside one.
  const element = (props: Partial<CardStackProps> = {}): ReactElement => (
    <GestureHandlerRootView>
      <CardStack
        cardCount={cardCount}
        renderCard={renderCard}
        controller={controller}
        onSwipe={onSwipe}
        onUndo={onUndo}
        {...props}
      />
    </GestureHandlerRootView>
  );
  const { rerender } = await render(element());
  return { controller, onSwipe, onUndo, asked, rerender: (props) => rerender(element(props)) };
}

/**
 * Lets the 200 ms animation and the report's answer run, and then the task the turn's commit left
 * for after it (the settled render, the cards' roles).
 */
async function settle(ms = 250) {
  // An async act also lets waiting promises run before it returns, which is how the answer to
  // onSwipe takes effect. The default of 250 is past the end of the animation; a test passes 100
  // to look at a throw half-way.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A task left by the commit that closes the first act did not exist while that act moved the
  // clock, so it needs an act of its own. Advancing by 0 runs what is already due and moves no
  // animation on.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/** The card's animated transform, as one object: { translateX, translateY, rotate, scale }. */
function translation(testID: 'top-card' | 'behind-card' | 'ahead-card'): Record<string, number | string> {
  // React Native keeps a transform as a list of one-key objects; merging them lets a test read one
  // axis by name. A card without a transform gives an empty object, so its axes read as undefined.
  const style = getAnimatedStyle(screen.getByTestId(testID, { includeHiddenElements: true }));
  return Object.assign({}, ...((style.transform ?? []) as object[]));
}

// The clock is faked before the stack is mounted, so that the timers it sets are under the test's
// control. Both the counter and the map are reset, or the numbers expected in a test would depend
// on the tests run before it.
beforeEach(() => {
  jest.useFakeTimers();
  mountings = 0;
  numbers = new WeakMap();
});
afterEach(() => jest.useRealTimers());

describe('CardStack', () => {
  // The numbers carry the proof. With five cards, card 1 is #2 both behind and on top, and card 2
  // arrives behind as #3, already drawn before the throw. With two, the position after 1 wraps to
  // 0 and the mounting #1 comes round again. With one, a throw leads from 0 to 0 and the two
  // mountings keep their places.
  it.each([
    { count: 5, before: ['card 0 #1', 'card 1 #2'], after: ['card 1 #2', 'card 2 #3'] },
    { count: 2, before: ['card 0 #1', 'card 1 #2'], after: ['card 1 #2', 'card 0 #1'] },
    { count: 1, before: ['card 0 #2', 'card 0 #1'], after: ['card 0 #2', 'card 0 #1'] },
  ])(
    'with $count cards, the card behind comes to the top without remounting, and the one after it was built before the throw',
    async ({ count, before, after }) => {
      await renderStack(count);
      expect([shown('top-card'), shown('behind-card')]).toEqual(before);
      await fireEvent(screen.getByTestId('top-card'), 'accessibilityAction', {
        nativeEvent: { actionName: 'throwUp' },
      });
      await settle();
      expect([shown('top-card'), shown('behind-card')]).toEqual(after);
    },
  );

  it.each([
    { action: 'throwLeft', direction: 'left' },
    { action: 'throwRight', direction: 'right' },
    { action: 'throwUp', direction: 'up' },
    { action: 'throwDown', direction: 'down' },
  ] satisfies { action: string; direction: SwipeDirection }[])(
    'the screen-reader action $action throws $direction and reports it',
    async ({ action, direction }) => {
      const { onSwipe } = await renderStack(10);
      await fireEvent(screen.getByTestId('top-card'), 'accessibilityAction', {
        nativeEvent: { actionName: action },
      });
      await settle();
      // Ten cards at rest, so the throw goes from 0 to 1 without wrapping. Comparing the whole
      // list of calls also shows that one action makes one report.
      expect(onSwipe.mock.calls).toEqual([[0, 1, direction]]);
    },
  );

  it('keeps the card built ahead unseen and still while the top card is thrown', async () => {
    const { controller } = await renderStack(5);
    const ahead = () => getAnimatedStyle(screen.getByTestId('ahead-card', { includeHiddenElements: true }));
    expect(shown('ahead-card')).toMatch(/^card 2 /);
    // Saved before the throw and compared half-way through it, when the top card has visibly
    // moved. The last check is on this saved style, so that "unchanged" can't pass for a card that
    // was in view from the start.
    const atRest = ahead();
    controller.swipe('left');
    await settle(100);
    expect(translation('top-card').translateX).toBeLessThan(0);
    expect(ahead()).toEqual(atRest);
    expect(atRest).toMatchObject({ opacity: 0 });
  });

  it('tells a card built ahead once it is behind, and never tells the thrown card, which is unmounted as it stands', async () => {
    const seen: string[] = [];
    function ShownProbe({ position }: { position: number }) {
      // Pushes on each render, so a card that is told of a change leaves a new entry. StrictMode
      // can double the entries, which is why the checks use sets or the latest entry and not
      // counts.
      seen.push(`${position} ${useCardShown() ? 'shown' : 'unseen'}`);
      return null;
    }
    const { rerender } = await renderStack(5);
    await rerender({ renderCard: (position) => <ShownProbe position={position} /> });
    expect(new Set(seen)).toEqual(new Set(['0 shown', '1 shown', '2 unseen']));
    // Emptied in place, because the probe's closure pushes to this very array; what follows comes
    // from the throw alone.
    seen.length = 0;
    await fireEvent(screen.getByTestId('top-card'), 'accessibilityAction', {
      nativeEvent: { actionName: 'throwUp' },
    });
    await settle();
    expect(seen).not.toContain('0 unseen');
    // Only the last entry for a position counts: card 2 was unseen before the turn and may have
    // been drawn as such again on the way to being shown.
    const latest = (position: number) => seen.filter((entry) => entry.startsWith(`${position} `)).at(-1);
    expect([latest(1), latest(2), latest(3)]).toEqual(['1 shown', '2 shown', '3 unseen']);
  });

  it("tells a card's content its role once the turn is on screen, without rendering it", async () => {
    const told: string[] = [];
    const rendered: number[] = [];
    // Memoised, as a deck's cards are: rendered by the stack only when mounted or told something.
    const RoleProbe = memo(function RoleProbe({ position }: { position: number }) {
      rendered.push(position);
      const role = useCardRole();
      // The listener notes which card is on top at the moment it is told, so an entry naming card
      // 1 proves that the turn had been committed before the roles went out. The returned
      // unsubscribe ends the listening when the card is unmounted.
      useEffect(
        () => role.subscribe(() => told.push(`${position} ${role.current}, ${shown('top-card')} on top`)),
        [position, role],
      );
      // The value isn't used; calling the hook makes this card render again when it is told that
      // it is shown, and those renders are what the count below measures.
      useCardShown();
      return <Text>{`card ${position}`}</Text>;
    });
    const { controller, rerender } = await renderStack(5);
    await rerender({ renderCard: (position) => <RoleProbe position={position} /> });
    // Runs the tasks left by the rerender before the two lists are emptied, so that roles told for
    // the new renderCard aren't counted as the throw's.
    await settle(0);
    told.length = 0;
    rendered.length = 0;
    controller.swipe('left');
    await settle();
    await settle(0);
    // Sorted, because the order in which the cards are told is not part of the rule. The thrown
    // card 0 becomes the one ahead, card 1 the top and card 2 the one behind; card 3 is newly
    // mounted and has no change of role to hear.
    expect(told.sort()).toEqual([
      '0 ahead, card 1 on top',
      '1 top, card 1 on top',
      '2 behind, card 1 on top',
    ]);
    // The card ahead's mounting and the new card behind told it is shown, each twice under
    // StrictMode; the card come on top not once.
    expect(rendered.sort()).toEqual([2, 2, 3, 3]);
  });

  it("gives every card the stack's card size from its one layout, once a size, and follows it", async () => {
    const sizes: string[] = [];
    function SizeProbe({ position }: { position: number }) {
      const size = useCardSize();
      // Before the first layout there is no size, which is noted as "none" so that such a render
      // can't be mistaken for a sized one.
      sizes.push(`${position}: ${size ? `${size.width}×${size.height}` : 'none'}`);
      return null;
    }
    const { rerender } = await renderStack(3);
    await rerender({ renderCard: (position) => <SizeProbe position={position} /> });
    const layout = (width: number, height: number) =>
      fireEvent(screen.getByTestId('card-stack'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    // The area less the stack's margins: 20 across and 25 down on each side.
    await layout(400, 650);
    // The last six entries are three cards drawn twice each under StrictMode; earlier ones date
    // from before the layout. 400 less 40 gives 360, and 650 less 50 gives 600.
    expect(new Set(sizes.slice(-6))).toEqual(new Set(['0: 360×600', '1: 360×600', '2: 360×600']));
    sizes.length = 0;
    // The same layout a second time must not render a single card, so the list stays empty and not
    // merely unchanged in its values.
    await layout(400, 650);
    expect(sizes).toEqual([]);
    await layout(700, 350);
    expect(new Set(sizes)).toEqual(new Set(['0: 660×300', '1: 660×300', '2: 660×300']));
  });

  it('reports after the throw has left, and advances only once the report answers', async () => {
    // Set inside the promise, which is created when the stack calls onSwipe, so it can be called
    // only after the throw has been reported.
    let answer!: (accepted: boolean) => void;
    const { controller, onSwipe } = await renderStack(
      3,
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    controller.swipe('right');
    await settle(100);
    expect(onSwipe).not.toHaveBeenCalled();
    expect(translation('top-card').translateX).toBeGreaterThan(0);
    await settle(150);
    expect(onSwipe.mock.calls).toEqual([[0, 1, 'right']]);
    // While the answer is awaited the thrown card stays mounted, a full window width to the right,
    // and the card behind has already grown to full size in its place. The turn itself has not
    // been made: card 0 is still the one called top.
    expect(translation('top-card').translateX).toBe(Dimensions.get('window').width);
    expect(translation('behind-card')).toMatchObject({ scale: 1, translateY: 0 });
    expect(shown('top-card')).toBe('card 0 #2');

    // Inside act, so that the stack's reaction to the resolved promise is committed before the
    // clock moves on.
    await act(async () => answer(true));
    await settle(20);
    expect(shown('top-card')).toBe('card 1 #3');
    // The places are reset in the same turn: card 1 takes over at rest, and the new card behind
    // starts at 0.9 and 40 lower, with no animation between them.
    expect(translation('top-card')).toMatchObject({ translateX: 0, translateY: 0, rotate: '0deg' });
    expect(translation('behind-card')).toMatchObject({ scale: 0.9, translateY: 40 });
  });

  it('keeps the position and records nothing when the report cancels', async () => {
    const { controller, onSwipe, onUndo } = await renderStack(4, async () => false);
    controller.swipe('left');
    await settle();
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(shown('top-card')).toBe('card 0 #1');
    expect(translation('top-card').translateX).toBe(0);
    // A refused throw must leave no record. If it had left one, this undo would call onUndo and
    // bring in a card that never went away.
    controller.undo();
    await settle();
    expect(onUndo).not.toHaveBeenCalled();
    expect(shown('top-card')).toBe('card 0 #1');
  });

  it('undoes the last accepted throws in turn, reporting them only through onUndo', async () => {
    const { controller, onSwipe, onUndo } = await renderStack(10);
    for (const direction of ['left', 'down', 'right'] as const) {
      controller.swipe(direction);
      await settle();
    }
    expect(onSwipe.mock.calls).toEqual([
      [0, 1, 'left'],
      [1, 2, 'down'],
      [2, 3, 'right'],
    ]);
    controller.undo();
    await settle();
    controller.undo();
    await settle();
    // The three throws left positions 0, 1 and 2, so undos give back 2, then 1, and 0 below. The
    // count of onSwipe stays at three because an undo is not reported as a throw.
    expect(onUndo.mock.calls).toEqual([[2], [1]]);
    expect(onSwipe).toHaveBeenCalledTimes(3);
    expect(shown('top-card')).toMatch(/^card 1 /);
    controller.undo();
    await settle();
    controller.undo(); // the record is empty now
    await settle();
    expect(onUndo.mock.calls).toEqual([[2], [1], [0]]);
    expect(shown('top-card')).toMatch(/^card 0 /);
  });

  it('hides the card behind from screen readers and offers the throws on the top card', async () => {
    const { controller } = await renderStack(3);
    // A throw comes first so that the cards checked have changed roles: card 1 was hidden behind
    // before it was on top, and card 2 was the one built ahead.
    controller.swipe('left');
    await settle();
    // Queries leave out what screen readers skip.
    expect(screen.queryByTestId('behind-card')).toBeNull();
    expect(screen.getByTestId('behind-card', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByTestId('top-card').props.accessibilityActions.map((a: { label: string }) => a.label),
    ).toEqual(['Throw left', 'Throw right', 'Throw up', 'Throw down']);
  });

  it('loops from the last card to the first, and keeps its place when given other cards', async () => {
    const { controller, onSwipe, onUndo, rerender } = await renderStack(3);
    for (let i = 0; i < 3; i++) {
      controller.swipe('right');
      await settle();
    }
    expect(onSwipe.mock.calls.at(-1)).toEqual([2, 0, 'right']);
    expect(shown('top-card')).toMatch(/^card 0 /);
    // A new deck of the same size: the new deck's cards at the same positions.
    await rerender({ renderCard: (position) => <Text>{`new ${position}`}</Text> });
    expect([shown('top-card'), shown('behind-card')]).toEqual(['new 0', 'new 1']);
    // The record holds positions, not cards, so it outlives the change of deck: the last throw
    // left position 2, and the undo brings up whatever the new deck has there.
    controller.undo();
    await settle();
    expect(onUndo.mock.calls).toEqual([[2]]);
    expect(shown('top-card')).toBe('new 2');
  });

  it('does nothing on an undo before any throw', async () => {
    const { controller, onUndo } = await renderStack(3);
    controller.undo();
    await settle();
    expect(onUndo).not.toHaveBeenCalled();
    // The mounting numbers are checked along with the positions, since an undo that wrongly
    // rebuilt the cards would still show cards 0 and 1.
    expect([shown('top-card'), shown('behind-card')]).toEqual(['card 0 #2', 'card 1 #3']);
    expect(translation('top-card')).toMatchObject({ translateX: 0, translateY: 0 });
  });

  it.each([
    { direction: 'left', axis: 'translateX', sign: -1 },
    { direction: 'right', axis: 'translateX', sign: 1 },
    { direction: 'up', axis: 'translateY', sign: -1 },
    { direction: 'down', axis: 'translateY', sign: 1 },
  ] satisfies { direction: SwipeDirection; axis: string; sign: number }[])(
    'an undo of a throw $direction brings the card back in from that side in 200 ms',
    async ({ direction, axis, sign }) => {
      const { controller } = await renderStack(3);
      controller.swipe(direction);
      await settle();
      controller.undo();
      // Kept unseen since the throw, the card shows once its style runs: outside the screen, on the
      // side it left by. (Jest's styles show the props of the render first, so wait for a frame.)
      await until(() => shown('top-card') === 'card 0 #2' && Number(translation('top-card')[axis]) !== 0);
      const window = Dimensions.get('window');
      // A sideways throw leaves by the window's width, an upward or downward one by its height.
      const far = axis === 'translateX' ? window.width : window.height;
      // Multiplying by the sign turns each side into a positive distance: for a throw left, an
      // offset of minus 300 times minus 1 is 300. A card coming in from the wrong side would give
      // a negative one.
      const start = Number(translation('top-card')[axis]) * sign;
      // Not the full distance, because the wait above ends only once a frame has run and the card
      // may already have moved a little way in.
      expect(start).toBeGreaterThan(0.8 * far);
      await settle(100);
      const halfway = Number(translation('top-card')[axis]) * sign;
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(start);
      // With the 100 before it this makes 220 ms, past the 200 of the return, so the offset must
      // be exactly 0.
      await settle(120);
      expect(translation('top-card')[axis]).toBe(0);
    },
  );

  it('queues an undo pressed during a throw until the throw is done', async () => {
    const { controller, onSwipe, onUndo } = await renderStack(3);
    controller.swipe('left');
    await settle(50);
    controller.undo();
    // Two rounds are needed: the first ends the throw and lets its answer start the waiting undo,
    // the second lets the undo's own animation finish.
    await settle();
    await settle();
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(onUndo.mock.calls).toEqual([[0]]);
    expect(shown('top-card')).toMatch(/^card 0 /);
  });

  // Asked while the first throw (left) flies; 'reader' is a screen reader's throw down.
  type Asked = SwipeDirection | 'undo' | 'reader';
  // Traces of the queue: after "right" and "up" are waiting, the first undo removes "up", the
  // second removes "right", and the third finds only the flying "left", so it waits and then
  // reports 0. With six asked, five wait and the last is lost: one flying and five waiting end at
  // position 6.
  it.each<{
    name: string;
    asked: Asked[];
    /**
     * The whole list of reports, including the "left" that the test makes itself before the
     * requests.
     */
    swipes: [number, number, SwipeDirection][];
    undos: number[];
    /**
     * The position on top once the queue has run dry.
     */
    top: number;
  }>([
    {
      name: 'throw in order, each after the one before is reported',
      asked: ['right', 'reader', 'up'],
      swipes: [
        [0, 1, 'left'],
        [1, 2, 'right'],
        [2, 3, 'down'],
        [3, 4, 'up'],
      ],
      undos: [],
      top: 4,
    },
    {
      name: 'stop at five waiting: the sixth is dropped',
      asked: ['right', 'right', 'right', 'right', 'right', 'up'],
      swipes: [
        [0, 1, 'left'],
        ...[1, 2, 3, 4, 5].map((at): [number, number, SwipeDirection] => [at, at + 1, 'right']),
      ],
      undos: [],
      top: 6,
    },
    {
      name: 'are taken back by undos before they fly, the last first; then an undo waits for the one flying',
      asked: ['right', 'up', 'undo', 'undo', 'undo'],
      swipes: [[0, 1, 'left']],
      undos: [0],
      top: 0,
    },
    {
      name: 'behind an undo that waits for the throw in flight, run after it',
      asked: ['undo', 'right'],
      swipes: [
        [0, 1, 'left'],
        [0, 1, 'right'],
      ],
      undos: [0],
      top: 1,
    },
  ])('throws asked during a throw $name', async ({ asked, swipes, undos, top }) => {
    const { controller, onSwipe, onUndo } = await renderStack(10);
    controller.swipe('left');
    await settle(50);
    // The clock stands at 50 ms during the whole loop, so the requests meet the same throw in
    // flight and none of them has a chance to start.
    for (const request of asked) {
      if (request === 'undo') controller.undo();
      else if (request === 'reader')
        await fireEvent(screen.getByTestId('top-card'), 'accessibilityAction', {
          nativeEvent: { actionName: 'throwDown' },
        });
      else controller.swipe(request);
    }
    await until(() => onSwipe.mock.calls.length === swipes.length);
    // The wait above ends as soon as the expected number of reports is reached. These two rounds
    // then finish the last throw or an undo, and give an unwanted extra throw time to show up in
    // the lists.
    await settle();
    await settle();
    expect(onSwipe.mock.calls).toEqual(swipes);
    expect(onUndo.mock.calls).toEqual(undos.map((position) => [position]));
    // The space after the position keeps 1 from matching card 10 and ends the number before the
    // mounting's mark.
    expect(shown('top-card')).toMatch(new RegExp(`^card ${top} `));
  });

  it('when covered, drops the request waiting behind a throw and refuses new ones until uncovered', async () => {
    const { controller, onSwipe, rerender } = await renderStack(5);
    // The first throw starts at once and is allowed to finish under the cover; only what has not
    // started is dropped. The later "down" from 1 to 2 shows that "right" did not move the stack
    // and was not kept for after the uncovering.
    controller.swipe('left');
    controller.swipe('right'); // waits
    await rerender({ covered: true });
    controller.swipe('up');
    await settle();
    await settle();
    expect(onSwipe.mock.calls).toEqual([[0, 1, 'left']]);
    await rerender({ covered: false });
    controller.swipe('down');
    await settle();
    expect(onSwipe.mock.calls).toEqual([
      [0, 1, 'left'],
      [1, 2, 'down'],
    ]);
  });

  it('keeps its position and record when rebuilt with another count, asking only for cards in range', async () => {
    const { controller, asked, rerender, onUndo } = await renderStack(3);
    controller.swipe('left');
    await settle();
    controller.swipe('left');
    await settle();
    expect(shown('top-card')).toMatch(/^card 2 /);
    // Position 2 was the last of three, with card 0 behind it. With eight cards it stays on top,
    // and the card behind becomes 3 and no longer wraps.
    await rerender({ cardCount: 8 });
    expect(shown('top-card')).toMatch(/^card 2 /);
    expect(shown('behind-card')).toMatch(/^card 3 /);
    controller.undo();
    await settle();
    expect(onUndo.mock.calls).toEqual([[1]]);
    // After the undo the top is position 1, which a stack of one does not have; it must fall back
    // to card 0 and not ask for a card that doesn't exist.
    await rerender({ cardCount: 1 });
    expect(shown('top-card')).toMatch(/^card 0 /);
    expect(asked.every((position) => position >= 0 && position < 8)).toBe(true);
    // Keeps the range check from being empty: positions above 2 were really asked for once the
    // deck had grown.
    expect(asked.filter((position) => position > 2)).not.toHaveLength(0);
  });
});

/**
 * What TalkBack can reach, as Android reads the host views: nothing under a view whose
 * importantForAccessibility is "no-hide-descendants" (aria-hidden sets it, View.js); a view that is
 * `accessible` is one stop for itself and its content; otherwise each text is a stop. (The iOS
 * props, accessibilityElementsHidden among them, do nothing there.) Each stop is named by the card
 * it is in.
 */
function talkBackStops(): string[] {
  const stops: string[] = [];
  // Climbs from the node itself to the nearest card. The pattern is tied to the end of the name,
  // so an ID such as "top-card-pan" is not taken for a card, and nodes without an ID are passed
  // over.
  const cardOf = (node: TestInstance): string => {
    for (let at: TestInstance | null = node; at; at = at.parent)
      if (/-card$/.test(at.props.testID ?? '')) return at.props.testID;
    return 'outside the cards';
  };
  // Walks depth first, so the stops come out in tree order. A view that hides its descendants ends
  // its branch, and so does an accessible view, because its texts are read as part of it and
  // aren't stops of their own.
  const visit = (node: TestInstance) => {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return;
    // A view marked "no" is not a stop itself, yet the walk goes on below it: its children can
    // still be reached.
    const important = !['no', 'no-hide-descendants'].includes(node.props.importantForAccessibility);
    if (important && node.props.accessible === true) {
      stops.push(cardOf(node));
      return;
    }
    // Jest's Text renders a host view named Text (RCTText on a phone).
    if (node.type === 'Text' || node.type === 'RCTText') stops.push(`text in ${cardOf(node)}`);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  screen.container.children.forEach((child) => typeof child !== 'string' && visit(child));
  return stops;
}

/**
 * A "mid-throw" is a throw looked at after 100 ms, with the thrown card still on its way; the
 * other steps are run to their end.
 */
type ReaderStep = 'throw' | 'undo' | 'mid-throw';

describe('CardStack with a screen reader on Android', () => {
  const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  // The mock is one function shared by the tests, so focus events from an earlier one would
  // otherwise be counted here.
  beforeEach(() => sendEvent.mockClear());

  it.each<{ count: number; steps: ReaderStep[] }>([
    { count: 5, steps: [] },
    { count: 5, steps: ['mid-throw'] },
    { count: 5, steps: ['throw'] },
    { count: 5, steps: ['throw', 'throw', 'undo'] },
    { count: 5, steps: ['throw', 'undo', 'mid-throw'] },
    { count: 2, steps: ['throw'] },
    { count: 1, steps: ['throw'] },
  ])('reaches only the top card, of $count, after $steps', async ({ count, steps }) => {
    const { controller } = await renderStack(count);
    for (const step of steps) {
      if (step === 'undo') controller.undo();
      else controller.swipe('left');
      await settle(step === 'mid-throw' ? 100 : 250);
    }
    // More than the top card is mounted: the one behind (itself again, with one card), the one
    // built ahead or the one thrown.
    const mounted = screen.container.queryAll((node) => /-card$/.test(node.props.testID ?? ''));
    expect(mounted.length).toBeGreaterThanOrEqual(2);
    // Equality, not inclusion: a reachable card behind would add a stop, and so would a text
    // inside the top card if that card weren't a single stop.
    expect(talkBackStops()).toEqual(['top-card']);
    expect(screen.getByTestId('top-card').props.accessibilityActions).toHaveLength(4);
  });

  // Under Jest, React Native's View is a class component whose instance is what a ref holds: the
  // view sent the event is the host view it renders.
  type Fiber = { type: unknown; child: Fiber | null; alternate: Fiber | null };
  // Goes down the first children from the view's fiber to the first whose type is a string, which
  // is a host view, then looks for it in the rendered tree. React keeps two fibers for a node and
  // swaps them between commits, so either one counts as a match. A view that has been unmounted is
  // not found.
  const hostView = (view: { _reactInternals: Fiber }) => {
    let fiber: Fiber | null = view._reactInternals;
    while (fiber && typeof fiber.type !== 'string') fiber = fiber.child;
    return screen.container.queryAll((node) => {
      const own = node.unstable_fiber as Fiber | null;
      return own !== null && (own === fiber || own.alternate === fiber);
    });
  };
  /** The card each focus event went to, as the stack holds it now, with what it shows. */
  const focused = () =>
    sendEvent.mock.calls.map(([view, type]) => {
      const [card] = hostView(view);
      if (!card) return `${type}: a view no longer mounted`;
      const text: string = within(card).getByText(/./, { includeHiddenElements: true }).props.children;
      // The mounting number is cut off, as these tests care about which card has the focus and not
      // how often it was built.
      return `${type}: ${card.props.testID} showing ${text.replace(/ #\d+$/, '')}`;
    });

  it('moves the focus to the new top card after a throw and after an undo', async () => {
    const { controller } = await renderStack(5);
    await fireEvent(screen.getByTestId('top-card'), 'accessibilityAction', {
      nativeEvent: { actionName: 'throwRight' },
    });
    await settle();
    // Each call reads the whole list of events against the tree as it is now. The one event here
    // names the top card; after the undo the same view is behind, and the same event is named
    // accordingly.
    expect(focused()).toEqual(['focus: top-card showing card 1']);
    controller.undo();
    await settle();
    // The card focused after the throw is behind the one brought back.
    expect(focused()).toEqual(['focus: behind-card showing card 1', 'focus: top-card showing card 0']);
    expect(talkBackStops()).toEqual(['top-card']);
  });

  it('leaves the focus where it is when the top card stays', async () => {
    const { controller } = await renderStack(5, async () => false);
    // The thrown card comes back as the top card, so a focus event here would make the reader
    // announce a card the user never left.
    controller.swipe('up'); // the report refuses: the card comes back
    await settle();
    controller.undo(); // nothing to undo
    await settle();
    expect(sendEvent).not.toHaveBeenCalled();
  });
});

describe('CardStack drags', () => {
  const CARD_HEIGHT = 600;
  // The stack keeps 25 clear above and below the card, so an area of 650 gives a card of 600.
  const AREA_HEIGHT = CARD_HEIGHT + 2 * 25;

  /**
   * A drag on the stack from `localY` (down from the top card's top edge at rest) by (dx, dy),
   * released there. The stack's one pan gets the point in the area, 25 above the card.
   */
  function drag({ localY, dx, dy }: { localY: number; dx: number; dy: number }) {
    // A press at 450 down the card is 475 in the area and 550 on the screen. Only the absolute
    // point moves afterwards; x and y keep the place of the press, so the movement has to be read
    // from the absolute values.
    const from = { x: 150, y: 25 + localY, absoluteX: 200, absoluteY: 100 + localY };
    const to = { ...from, absoluteX: from.absoluteX + dx, absoluteY: from.absoluteY + dy };
    fireGestureHandler(getByGestureTestId('top-card-pan'), [
      { state: State.BEGAN, ...from },
      { state: State.ACTIVE, ...from },
      { state: State.ACTIVE, ...to },
      { state: State.END, ...to },
    ]);
  }

  // The layout event must come before a drag: Jest lays nothing out itself, and whether a press is
  // on the card, and on which half, depends on the card's height.
  async function renderSized(answer?: () => Promise<boolean>) {
    const harness = await renderStack(5, answer);
    await fireEvent(screen.getByTestId('card-stack'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: AREA_HEIGHT } },
    });
    return harness;
  }

  // Drags begin on the lower half (y 450 of 600) or the upper half (y 100), where the tilt turns
  // the other way; `turn` is the sign of the card's rotation as it leaves.
  it.each<{ drag: { localY: number; dx: number; dy: number }; report: SwipeDirection | null; turn: number }>([
    { drag: { localY: 450, dx: 120, dy: 0 }, report: 'right', turn: 1 },
    { drag: { localY: 450, dx: -120, dy: 30 }, report: 'left', turn: -1 },
    { drag: { localY: 100, dx: 120, dy: 0 }, report: 'right', turn: -1 },
    { drag: { localY: 100, dx: -120, dy: -30 }, report: 'left', turn: 1 },
    { drag: { localY: 450, dx: 10, dy: -80 }, report: 'up', turn: 1 },
    { drag: { localY: 100, dx: -5, dy: 80 }, report: 'down', turn: 1 },
    // Past the threshold on both axes: horizontal first.
    { drag: { localY: 450, dx: 60, dy: 200 }, report: 'right', turn: 1 },
    { drag: { localY: 450, dx: 40, dy: -45 }, report: null, turn: 1 },
  ])('a drag of $drag reports $report, turned $turn', async ({ drag: move, report, turn }) => {
    const { onSwipe } = await renderSized();
    drag(move);
    await settle(16); // one frame: the card leaves (or goes back) from where the finger let go
    // Read one frame after the release, while the card is still tilted; once the throw or the
    // return is over the rotation is back at 0 and has no sign.
    expect(Math.sign(parseFloat(String(translation('top-card').rotate)))).toBe(turn);
    await settle();
    // The cases fix the rule from both sides: 60 across is a throw, 40 across with 45 up is not.
    // Where no report is due the list must be empty, and the top card ends at rest either way.
    expect(onSwipe.mock.calls).toEqual(report ? [[0, 1, report]] : []);
    expect(translation('top-card')).toMatchObject({ translateX: 0, translateY: 0 });
  });

  // Android gives a touch only to the handlers enabled under it when it went down: the stack's one
  // pan is never disabled, replaced or dropped, so a drag may begin whatever a throw is doing.
  it("keeps one pan, enabled, for the stack's life", async () => {
    const { controller } = await renderSized();
    // The tag identifies the native handler, so the same tag during the throw, after it and after
    // an undo means that the handler was not made anew.
    const pan = getByGestureTestId('top-card-pan') as unknown as { handlerTag: number; config: object };
    controller.swipe('left');
    await settle(100);
    expect(getByGestureTestId('top-card-pan')).toMatchObject({ handlerTag: pan.handlerTag });
    await settle();
    controller.undo();
    await settle();
    const now = getByGestureTestId('top-card-pan') as unknown as {
      handlerTag: number;
      config: { enabled?: boolean };
    };
    expect(now.handlerTag).toBe(pan.handlerTag);
    // An option that was never set counts as enabled, so only an explicit false fails.
    expect(now.config.enabled).not.toBe(false);
  });

  it('takes drags on the top card alone', async () => {
    const { onSwipe } = await renderSized();
    // On the card behind, where it shows below the top card (600 high; the one behind, scaled 0.9
    // and 40 lower, reaches 610).
    drag({ localY: 605, dx: -200, dy: 0 });
    // The drag goes 200 left, far enough for a throw, so only its starting point can be the reason
    // for its being ignored. One frame is enough for a drag that was taken to move the card.
    await settle(16);
    expect(translation('top-card').translateX).toBe(0);
    await settle();
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('leaves a flying card alone: a flick made during its throw throws the next card after it', async () => {
    const { controller, onSwipe } = await renderSized();
    controller.swipe('up');
    await settle(50);
    drag({ localY: 450, dx: -200, dy: 0 });
    // The throw goes up and has no sideways part, so any offset across would have come from the
    // drag.
    expect(translation('top-card').translateX).toBe(0);
    await until(() => onSwipe.mock.calls.length === 2);
    await settle();
    expect(onSwipe.mock.calls).toEqual([
      [0, 1, 'up'],
      [1, 2, 'left'],
    ]);
    expect(shown('top-card')).toMatch(/^card 2 /);
  });

  // A finger put down on the card while a throw of it is still flying: `move` is the finger's
  // offset from where it went down; `moved` the top card's displacement after each move and each
  // look, which must be the finger's whole movement since its press once the next card is on top.
  type Step = { move: number } | 'lift' | 'throw done' | 'look' | 'undo' | 'cover';
  // A number is added to `moved` for each move and each look. In the first case card 0 is still
  // flying up at the move to -30, which gives 0; once it is gone card 1 takes that -30, follows to
  // -150 and leaves to the left on the lift. An undo asked while the finger is down waits for that
  // throw and reports 1, but one asked after an early lift only removes the waiting throw and
  // reports nothing.
  it.each<{ name: string; steps: Step[]; moved: number[]; swipes: unknown[]; undos: number[]; top: string }>([
    {
      name: 'held down, takes the next card at once where its movement puts it, and throws it',
      steps: [{ move: -30 }, 'throw done', 'look', { move: -150 }, 'lift'],
      moved: [0, -30, -150],
      swipes: [
        [0, 1, 'up'],
        [1, 2, 'left'],
      ],
      undos: [],
      top: 'card 2',
    },
    {
      // 60 from where the finger went down, though only 30 since card 1 came on top.
      name: 'counts its movement from its own press',
      steps: [{ move: -30 }, 'throw done', { move: -60 }, 'lift'],
      moved: [0, -60],
      swipes: [
        [0, 1, 'up'],
        [1, 2, 'left'],
      ],
      undos: [],
      top: 'card 2',
    },
    {
      name: 'released short of the rule brings the next card back',
      steps: [{ move: -30 }, 'throw done', { move: -45 }, 'lift'],
      moved: [0, -45],
      swipes: [[0, 1, 'up']],
      undos: [],
      top: 'card 1',
    },
    {
      name: 'lifted before the throw is done, past the rule, throws the next card after it',
      steps: [{ move: -200 }, 'lift', 'throw done'],
      moved: [0],
      swipes: [
        [0, 1, 'up'],
        [1, 2, 'left'],
      ],
      undos: [],
      top: 'card 2',
    },
    {
      name: 'lifted before the throw is done, short of the rule, does nothing',
      steps: [{ move: -40 }, 'lift', 'throw done'],
      moved: [0],
      swipes: [[0, 1, 'up']],
      undos: [],
      top: 'card 1',
    },
    {
      name: 'an undo asked while it is held down runs after its throw',
      steps: [{ move: -30 }, 'undo', 'throw done', 'look', { move: -150 }, 'lift'],
      moved: [0, -30, -150],
      swipes: [
        [0, 1, 'up'],
        [1, 2, 'left'],
      ],
      undos: [1],
      top: 'card 1',
    },
    {
      name: 'an undo asked after it was lifted takes its throw back before it flies',
      steps: [{ move: -200 }, 'lift', 'undo', 'throw done'],
      moved: [0],
      swipes: [[0, 1, 'up']],
      undos: [],
      top: 'card 1',
    },
    {
      name: 'covered while it waits is dropped',
      steps: [{ move: -30 }, 'cover', 'throw done', 'look', { move: -150 }, 'lift'],
      moved: [0, 0, 0],
      swipes: [[0, 1, 'up']],
      undos: [],
      top: 'card 1',
    },
  ])('a drag begun during a throw, $name', async ({ steps, moved, swipes, undos, top }) => {
    const { controller, onSwipe, onUndo, rerender } = await renderSized();
    controller.swipe('up');
    await settle(100);
    // Sends one event at a time, so that the clock and the stack can move on between a press and
    // its release.
    const finger = createGestureController('top-card-pan');
    // Takes the offset from the press, not from the last move. 475 in the area is 450 down the
    // card, on its lower half.
    const at = (dx: number) => ({ x: 200, y: 475, absoluteX: 200 + dx, absoluteY: 550 });
    finger.begin(at(0));
    finger.activate(at(0));
    const seen: number[] = [];
    // Remembers the last offset, because the lift has to end the drag where the finger was.
    let dx = 0;
    for (const step of steps) {
      if (step === 'lift') finger.end(at(dx));
      else if (step === 'undo') controller.undo();
      else if (step === 'cover') await rerender({ covered: true });
      else if (step === 'throw done') await until(() => onSwipe.mock.calls.length === 1);
      else if (step !== 'look') {
        dx = step.move;
        finger.update(at(dx));
      }
      // Only moves and looks are measured. The other steps go straight on, so that a lift and the
      // undo after it fall in the same moment, with no frame between them.
      if (step !== 'look' && typeof step !== 'object') continue;
      await settle(16);
      seen.push(Number(translation('top-card').translateX));
    }
    // A case may end with a throw still in the queue. Waiting for the expected reports first, the
    // two rounds after it cover the end of that throw and an undo behind it.
    await until(() => onSwipe.mock.calls.length === swipes.length);
    await settle();
    await settle();
    expect(seen).toEqual(moved);
    expect(onSwipe.mock.calls).toEqual(swipes);
    expect(onUndo.mock.calls).toEqual(undos.map((position) => [position]));
    expect(shown('top-card')).toMatch(new RegExp(`^${top} `));
    expect(translation('top-card')).toMatchObject({ translateX: 0, translateY: 0 });
  });

  it('holds the stack while dragged: a request made meanwhile runs after the release', async () => {
    const { controller, onSwipe } = await renderSized();
    const pan = getByGestureTestId('top-card-pan');
    const from = { x: 150, y: 475, absoluteX: 200, absoluteY: 550 };
    fireGestureHandler(pan, [
      { state: State.BEGAN, ...from },
      { state: State.ACTIVE, ...from },
      { state: State.ACTIVE, ...from, absoluteX: 210 },
      { state: State.END, ...from, absoluteX: 210 },
    ]);
    // The drag went only 10 across, too little for a throw, and no time has passed since its
    // release, so the card has not settled yet. The request must be neither lost nor joined by a
    // report for the drag; the first round lets the card come to rest and the second leaves time
    // for the throw.
    controller.swipe('down');
    await settle();
    await settle();
    expect(onSwipe.mock.calls).toEqual([[0, 1, 'down']]);
  });
});
