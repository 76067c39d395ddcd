/*
 * Checks the card stack's geometry, release and undo rules as plain calls with numbers, without
 * rendering a component or running a gesture. The tables pin the boundaries: the swipe threshold,
 * the tilt cap, the edges of the card and the wrap at the deck's end. The pose cases build on the
 * simpler ones, since `cardPose` gets its results from the tilt, next-position and behind-pose
 * rules tested before it. The undo cases replay a list of steps on a fresh record, so no state
 * passes from one test to another.
 */
import {
  behindPose,
  cardPose,
  nextPosition,
  onTopCard,
  releaseDirection,
  throwEndOffset,
  tiltDegrees,
  UndoRecord,
  type Offset,
  type SwipeDirection,
  type ThrowRecord,
} from './rules';

describe('releaseDirection', () => {
  // The threshold of 50 is exclusive: 50 returns null and 51 throws. The horizontal axis is tested
  // first, so (60, -80) goes right although the vertical movement is larger, while (50, -51) fails
  // the horizontal test and goes up.
  it.each([
    { dx: 51, dy: 0, expected: 'right' },
    { dx: -51, dy: 0, expected: 'left' },
    { dx: 0, dy: 51, expected: 'down' },
    { dx: 0, dy: -51, expected: 'up' },
    { dx: 50, dy: 50, expected: null },
    { dx: -50, dy: -50, expected: null },
    { dx: 60, dy: -80, expected: 'right' },
    { dx: -51, dy: 300, expected: 'left' },
    { dx: 50, dy: -51, expected: 'up' },
    { dx: 0, dy: 0, expected: null },
  ] satisfies { dx: number; dy: number; expected: SwipeDirection | null }[])(
    'a card released at ($dx, $dy) goes $expected',
    ({ dx, dy, expected }) => {
      expect(releaseDirection(dx, dy)).toBe(expected);
    },
  );
});

describe('tiltDegrees', () => {
  // The tilt is 30 * dx / 1000, held within ±30 before the upper half flips its sign: 100 gives 3,
  // and 2500 would give 75 but stops at 30.
  it.each([
    { dx: 0, upper: false, expected: 0 },
    { dx: 100, upper: false, expected: 3 },
    { dx: -100, upper: false, expected: -3 },
    { dx: 100, upper: true, expected: -3 },
    { dx: -100, upper: true, expected: 3 },
    { dx: 1000, upper: false, expected: 30 },
    { dx: 2500, upper: false, expected: 30 },
    { dx: -2500, upper: false, expected: -30 },
    { dx: 2500, upper: true, expected: -30 },
    { dx: 0, upper: true, expected: 0 },
  ] satisfies { dx: number; upper: boolean; expected: number }[])(
    'dx $dx begun on the upper half: $upper turns $expected degrees',
    ({ dx, upper, expected }) => {
      expect(tiltDegrees(dx, upper)).toBeCloseTo(expected, 10);
    },
  );

  it('reads as untilted at rest on either half', () => {
    // Negating a tilt of 0 gives -0, which `===` and `toBeCloseTo` accept as 0. Only `Object.is`
    // notices if the `+ 0` in `tiltDegrees` is lost.
    expect(Object.is(tiltDegrees(0, true), 0)).toBe(true);
  });
});

describe('nextPosition', () => {
  // The step wraps by remainder: (9 + 1) % 10 is 0. In a deck of one, (0 + 1) % 1 is 0 too, so the
  // card follows itself.
  it.each([
    { position: 0, count: 1, expected: 0 },
    { position: 0, count: 10, expected: 1 },
    { position: 8, count: 10, expected: 9 },
    { position: 9, count: 10, expected: 0 },
    { position: 9999, count: 10_000, expected: 0 },
  ] satisfies { position: number; count: number; expected: number }[])(
    'after $position of $count comes $expected',
    ({ position, count, expected }) => {
      expect(nextPosition(position, count)).toBe(expected);
    },
  );
});

describe('onTopCard', () => {
  // An area of 400 × 650: the card at rest spans 20–380 across and 25–625 down.
  const area = { width: 400, height: 650 };
  // Edges count as on the card, and one unit outside does not. The 635 comes from the card behind:
  // 600 high at scale 0.9 is 540, centred at 325 + 40, so it ends at 365 + 270.
  it.each([
    { x: 200, y: 450, expected: true },
    { x: 20, y: 25, expected: true },
    { x: 380, y: 625, expected: true },
    { x: 19, y: 300, expected: false },
    { x: 381, y: 300, expected: false },
    { x: 200, y: 24, expected: false },
    // Below the top card, where the card behind shows (down to 635).
    { x: 200, y: 630, expected: false },
  ])('($x, $y) is on the top card: $expected', ({ x, y, expected }) => {
    expect(onTopCard(x, y, area)).toBe(expected);
  });
});

describe('throwEndOffset', () => {
  // Width and height differ so that swapping the two axes fails the test.
  const screen = { width: 412, height: 915 };
  it.each([
    { direction: 'left', expected: { x: -412, y: 0 } },
    { direction: 'right', expected: { x: 412, y: 0 } },
    { direction: 'up', expected: { x: 0, y: -915 } },
    { direction: 'down', expected: { x: 0, y: 915 } },
  ] satisfies { direction: SwipeDirection; expected: Offset }[])(
    'a throw $direction ends one screen away',
    ({ direction, expected }) => {
      expect(throwEndOffset(direction, screen)).toEqual(expected);
    },
  );
});

describe('behindPose', () => {
  // The larger of |dx| and |dy|, divided by 50 and capped at 1, sets the progress. For (-10, 40)
  // that is 0.8, so the scale is 0.9 + 0.1 * 0.8 = 0.98 and the offset is 40 * 0.2 = 8.
  it.each([
    { dx: 0, dy: 0, scale: 0.9, offsetY: 40 },
    { dx: 25, dy: 0, scale: 0.95, offsetY: 20 },
    { dx: 0, dy: -25, scale: 0.95, offsetY: 20 },
    { dx: -10, dy: 40, scale: 0.98, offsetY: 8 },
    { dx: 50, dy: 0, scale: 1, offsetY: 0 },
    { dx: 412, dy: 0, scale: 1, offsetY: 0 },
    { dx: 0, dy: -915, scale: 1, offsetY: 0 },
  ] satisfies { dx: number; dy: number; scale: number; offsetY: number }[])(
    'with the top card at ($dx, $dy) the card behind is at scale $scale, $offsetY down',
    ({ dx, dy, scale, offsetY }) => {
      const pose = behindPose(dx, dy);
      expect(pose.scale).toBeCloseTo(scale, 10);
      expect(pose.offsetY).toBeCloseTo(offsetY, 10);
    },
  );
});

describe('cardPose', () => {
  // A deck of 5 with the top card at 3, dragged to (-60, 10) on its upper half.
  const at = (position: number, selfBehind = false, top = 3, count = 5) =>
    cardPose(position, selfBehind, -60, 10, top, count, true);
  // A dx of -60 tilts by -1.8, which the upper half flips to 1.8. It is also past the threshold of
  // 50, so the card behind is already at full size.
  it.each([
    [
      "the top card follows the finger, tilted the upper half's way",
      at(3),
      { translateX: -60, translateY: 10, rotate: 1.8, scale: 1 },
    ],
    [
      'the card behind has grown past the threshold',
      at(4),
      { translateX: 0, translateY: 0, rotate: 0, scale: 1 },
    ],
    ['behind the last card comes the first', at(0, false, 4), { translateX: 0, translateY: 0, scale: 1 }],
    [
      'the one card of a deck is also behind itself',
      at(0, true, 0, 1),
      { translateX: 0, translateY: 0, scale: 1 },
    ],
  ])('%s', (_, pose, expected) => {
    // Only the fields a row names are compared, so rows without `rotate` leave it unchecked.
    expect(pose).toMatchObject({ opacity: 1, ...expected });
  });

  // With the top at 3 of 5 the next position is 4, so 0 and 2 match neither role.
  it.each([
    ['a card built ahead', at(0)],
    ['the card just thrown', at(2)],
  ])('%s is unseen', (_, pose) => {
    expect(pose).toBeNull();
  });
});

describe('UndoRecord', () => {
  type Step = { add: ThrowRecord } | 'undo';
  // `taken` holds one entry per undo, in order, with undefined for an undo that found nothing;
  // `size` is what remains after the last step.
  it.each([
    { name: 'empty: undo finds nothing', steps: ['undo'], taken: [undefined], size: 0 },
    {
      name: 'undos come back last throw first',
      steps: [
        { add: { position: 0, direction: 'left' } },
        { add: { position: 1, direction: 'up' } },
        'undo',
        'undo',
        'undo',
      ],
      taken: [{ position: 1, direction: 'up' }, { position: 0, direction: 'left' }, undefined],
      size: 0,
    },
    {
      name: 'a throw after an undo is the next one undone',
      steps: [
        { add: { position: 8, direction: 'right' } },
        'undo',
        { add: { position: 8, direction: 'down' } },
        'undo',
      ],
      taken: [
        { position: 8, direction: 'right' },
        { position: 8, direction: 'down' },
      ],
      size: 0,
    },
    {
      name: 'throws stay recorded while undos are fewer',
      steps: [
        { add: { position: 0, direction: 'left' } },
        { add: { position: 1, direction: 'left' } },
        { add: { position: 2, direction: 'left' } },
        'undo',
      ],
      taken: [{ position: 2, direction: 'left' }],
      size: 2,
    },
  ] satisfies { name: string; steps: Step[]; taken: (ThrowRecord | undefined)[]; size: number }[])(
    '$name',
    ({ steps, taken, size }) => {
      const record = new UndoRecord();
      const seen: (ThrowRecord | undefined)[] = [];
      for (const step of steps) {
        if (step === 'undo') seen.push(record.takeLast());
        else record.add(step.add);
      }
      expect(seen).toEqual(taken);
      expect(record.size).toBe(size);
    },
  );

  it('keeps every throw, without limit', () => {
    const record = new UndoRecord();
    for (let position = 0; position < 100_000; position += 1) record.add({ position, direction: 'left' });
    expect(record.size).toBe(100_000);
    // The size shows that nothing was dropped; this shows that the newest throw is still the one
    // taken first.
    expect(record.takeLast()).toEqual({ position: 99_999, direction: 'left' });
  });
});
