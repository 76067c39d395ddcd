import { act, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle as readAnimatedStyle } from 'react-native-reanimated';
import type { TestInstance } from 'test-renderer';

import { CardRole, CardShown, CardSize, roleCell } from '../../cardStack';
import { PlatformProvider } from '../../platform/Platform';
import { fakePlatform, recordedImages } from '../../testing/fakePlatform';
import type { MemeCardModel } from './cards';
import { MemeCard, pictureBox, ringProgress } from './MemeCard';

// The picture view stands in for the platform's: the test plays the network's part through its
// callbacks.
const images = recordedImages();
const shownImages = images.shown;
const latestImage = images.latest;
const platform = fakePlatform({ images: { NetworkImage: images.NetworkImage } });
const render = (element: ReactElement) =>
  renderView(element, {
    // As the wrapper and not part of the element, the provider also surrounds whatever a later
    // `rerender` passes.
    wrapper: ({ children }) => <PlatformProvider platform={platform}>{children}</PlatformProvider>,
  });

/** A card whose picture area is this size, as a stack's layout gives it: 32 units more each way. */
const cardOf = (width: number, height: number) => ({ width: width + 32, height: height + 32 });
/**
 * The size is the whole card's, not the picture area's: the card takes its padding of 16 off each
 * side, so 332 × 632 leaves 300 × 600.
 */
const sized = (size: { width: number; height: number }, element: ReactElement) => (
  <CardSize.Provider value={size}>{element}</CardSize.Provider>
);

/**
 * Each call makes a new object, and MemeCard tells cards apart by identity: a test that must keep
 * the same view across a rerender holds one card in a constant. Without an `aspectRatio` the
 * unloaded picture has no box of its own and fills the area.
 */
const card = (overrides: Partial<MemeCardModel> = {}): MemeCardModel => ({
  kind: 'meme',
  color: 0xff7c7c7c,
  imageUrl: 'https://i.imgflip.com/30b1gx.jpg',
  label: 'Drake Hotline Bling',
  ...overrides,
});

// Reanimated's types are those of its web form, whose getAnimatedStyle takes nothing; under Jest on
// Android it reads the animated style Reanimated hands the view.
const getAnimatedStyle = readAnimatedStyle as unknown as (view: TestInstance) => { opacity?: unknown };
/**
 * The fade runs on a shared value, which changes the opacity without a React render, so the view's
 * own props would not show it.
 */
const opacity = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)).opacity as number;
/**
 * Throws when there is no ring, and passes over one hidden from accessibility: a ring fading out
 * under `aria-hidden` is not found here.
 */
const ring = () => screen.getByTestId('progress-ring');
// Reanimated leaves CSS animations out of the host view's style and hands it them as jestInlineStyle.
const spinning = () =>
  'animationName' in StyleSheet.flatten(screen.getByTestId('progress-spinner').props.jestInlineStyle);
// The colour of the arc, drawn last: react-native-svg hands native a brush of an ARGB integer.
const arcColour = () => {
  const circles = screen.container.queryAll((node) => node.type === 'RNSVGCircle');
  const { type, payload } = circles.at(-1)!.props.stroke;
  // An opaque colour has its top bit set, so as a signed 32-bit integer it is negative: 0xff1c1b1f
  // reads -14935265. The unsigned shift gives the same bits back as a positive number.
  const argb = payload >>> 0;
  const rgb = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  // Anything but an opaque plain colour comes back as the raw brush, so a failed comparison prints
  // what was really drawn.
  return type === 0 && argb >>> 24 === 0xff ? rgb : { type, payload };
};

beforeEach(() => {
  // Emptied in place: a new array would leave the recorder filling the old one.
  shownImages.length = 0;
  // Set before a test renders, so that the timers the card starts are under the test's control
  // from the first.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ringProgress', () => {
  // The bounds matter: 100 of 100 is still a share, 101 of 100 is not. A total of 0 or less gives
  // null before any division.
  it.each([
    [0, 100, 0],
    [25, 100, 0.25],
    [100, 100, 1],
    [101, 100, null], // more than announced
    [10, 0, null], // nothing announced
    [10, -1, null],
  ])('%d of %d bytes → %p', (loaded, total, expected) => {
    expect(ringProgress(loaded, total)).toBe(expected);
  });
});

describe('pictureBox', () => {
  const AREA = { width: 300, height: 600 };
  // The scale is the smallest of 1 and the two side ratios. For 900 × 300 in 300 × 600 that is
  // min(1, 1/3, 2), giving 300 × 100; for 20000 × 1 it is 0.015, and the height of 0.015 is raised
  // to 1.
  it.each([
    ['smaller than the area: its own size', AREA, { width: 200, height: 150 }, { width: 200, height: 150 }],
    ['exactly the area', AREA, { width: 300, height: 600 }, { width: 300, height: 600 }],
    ['wider: down to the width', AREA, { width: 900, height: 300 }, { width: 300, height: 100 }],
    ['taller: down to the height', AREA, { width: 100, height: 1200 }, { width: 50, height: 600 }],
    ['larger both ways: down to fit', AREA, { width: 1200, height: 1200 }, { width: 300, height: 300 }],
    ['of one pixel: never enlarged', AREA, { width: 1, height: 1 }, { width: 1, height: 1 }],
    ['a sliver, tall: at least one unit wide', AREA, { width: 1, height: 20000 }, { width: 1, height: 600 }],
    ['a sliver, wide: at least one unit high', AREA, { width: 20000, height: 1 }, { width: 300, height: 1 }],
    ['loaded before the area is laid out', null, { width: 200, height: 150 }, null],
  ])('a loaded picture %s', (_why, area, natural, expected) => {
    // The ratio of 4 fits none of these pictures: once the natural size is known, the catalogue's
    // shape must count for nothing.
    expect(pictureBox(area, natural, 4)).toEqual(expected);
  });

  // Before it loads, its size is unknown: the shape alone gives the view a box to load in.
  it.each([
    ['a wide picture in a tall area', { width: 300, height: 600 }, 2, { width: 300, height: 150 }],
    ['a tall picture in a wide area', { width: 600, height: 300 }, 0.5, { width: 150, height: 300 }],
    ['a square in a square', { width: 200, height: 200 }, 1, { width: 200, height: 200 }],
    ['a sliver', { width: 300, height: 600 }, 1 / 20000, { width: 1, height: 600 }],
    ['an unknown shape', { width: 200, height: 200 }, undefined, null],
    ['an area not yet laid out', null, 1, null],
  ])('fits a picture of unknown size: %s', (_why, area, ratio, expected) => {
    // The width is the smaller of the area's width and its height times the ratio: 0.5 in 600 ×
    // 300 gives min(600, 150) = 150, and 150 / 0.5 gives the height of 300.
    expect(pictureBox(area, null, ratio)).toEqual(expected);
  });
});

// Without a CardShown provider a card counts as shown, so these tests get a picture view from the
// first render unless they say otherwise.
describe('MemeCard', () => {
  it('is a rounded card of its colour, labelled with its title, asking for its address through the cache', async () => {
    await render(<MemeCard card={card()} />);
    const view = screen.getByLabelText('Drake Hotline Bling');
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      backgroundColor: '#7c7c7c',
      borderRadius: 16,
      padding: 16,
    });
    expect(StyleSheet.flatten(view.props.style)).not.toHaveProperty('borderWidth');
    expect(latestImage().uri).toBe('https://i.imgflip.com/30b1gx.jpg');
  });

  it('spins while loading until a total is announced, then shows the share, and spins past the total', async () => {
    await render(<MemeCard card={card()} />);
    // No accessibility value means the ring is spinning; a value means it shows a share.
    expect(ring().props.accessibilityValue).toBeUndefined();
    expect(opacity('meme-picture')).toBe(0);

    await act(() => latestImage().onProgress!(30, 120));
    expect(ring().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });

    // A count past the announced total makes the progress null again, so the ring drops its 25 and
    // spins.
    await act(() => latestImage().onProgress!(130, 120));
    expect(ring().props.accessibilityValue).toBeUndefined();
  });

  it('shows a picture still in memory at once, without a fade', async () => {
    await render(<MemeCard card={card()} />);
    // The null size leaves the picture filling its area; what counts here is the first argument,
    // which says that it came from memory.
    await act(() => latestImage().onLoad!(true, null));
    await act(() => jest.advanceTimersByTime(16)); // one frame; a fade would have barely begun
    expect(opacity('meme-picture')).toBe(1);
    expect(screen.queryByTestId('progress-ring')).toBeNull();
  });

  it('fades a fetched picture in over 500 ms (ease-in) while a spinning ring fades out over 1 s (ease-out)', async () => {
    await render(<MemeCard card={card()} />);
    await act(() => latestImage().onProgress!(60, 120));
    await act(() => latestImage().onLoad!(false, null));
    // The fading ring spins, hidden from screen readers: the picture is there.
    const fading = screen.getByTestId('progress-ring', { includeHiddenElements: true });
    // The share of 60 out of 120 is not carried over: the fading ring is another element, rendered
    // with null progress.
    expect(fading.props.accessibilityValue).toBeUndefined();
    expect(screen.queryByTestId('progress-ring')).toBeNull();

    await act(() => jest.advanceTimersByTime(250));
    const halfIn = opacity('meme-picture');
    expect(halfIn).toBeGreaterThan(0);
    // Half of the 500 ms has passed, so a linear fade would stand at 0.5.
    expect(halfIn).toBeLessThan(0.5); // ease-in: slow at first

    await act(() => jest.advanceTimersByTime(250));
    expect(opacity('meme-picture')).toBe(1);
    // 500 ms of the ring's 1000 have passed: the picture is fully in while its ring is still
    // leaving.
    const halfOut = getAnimatedStyle(screen.getByTestId('fading-ring', { includeHiddenElements: true }))
      .opacity as number;
    expect(halfOut).toBeGreaterThan(0);
    expect(halfOut).toBeLessThan(0.5); // ease-out: fast at first

    // This goes to 1100 ms, past the end of the fade, because the ring is removed by a callback
    // scheduled back on the React Native thread once the animation has finished.
    await act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('fading-ring', { includeHiddenElements: true })).toBeNull();
  });

  it('shows "Image Not Found" on a failure, and tries again in a new view', async () => {
    // The address is the string 'null', not a missing one: it is handed to the picture view like
    // any other.
    const failing = card({ imageUrl: 'null' });
    const { unmount } = await render(<MemeCard card={failing} />);
    await act(() => latestImage().onError!());
    expect(screen.getByText('Image Not Found')).toBeTruthy();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.queryByTestId('meme-picture')).toBeNull();
    await unmount();

    // Cleared so that `latestImage` below can only be a picture asked for by the new view.
    shownImages.length = 0;
    await render(<MemeCard card={failing} />);
    expect(screen.queryByText('Image Not Found')).toBeNull();
    expect(latestImage().uri).toBe('null');
    expect(ring()).toBeTruthy();
  });

  it('hands its picture the limit on silence, and shows "Image Not Found" when the picture gives up', async () => {
    await render(<MemeCard card={card()} silenceMs={7000} />);
    // The card runs no timer for silence itself. It passes the limit on, and giving up reaches it
    // through the same `onError` as other failures.
    expect(latestImage().silenceMs).toBe(7000);
    await act(() => latestImage().onError!());
    expect(screen.getByText('Image Not Found')).toBeTruthy();
  });

  it('starts afresh when its place shows another card', async () => {
    const { rerender } = await render(<MemeCard card={card()} />);
    await act(() => latestImage().onError!());
    // Another card object changes the inner view's key, so React mounts a new one and the failure
    // goes with the old state.
    await rerender(
      <MemeCard card={card({ imageUrl: 'https://i.imgflip.com/1g8my4.jpg', label: 'Two Buttons' })} />,
    );
    expect(screen.queryByText('Image Not Found')).toBeNull();
    expect(latestImage().uri).toBe('https://i.imgflip.com/1g8my4.jpg');
  });

  it('gives the picture its shape before it arrives', async () => {
    await render(sized(cardOf(300, 600), <MemeCard card={card({ aspectRatio: 2 })} />));
    expect(StyleSheet.flatten(screen.getByTestId('meme-picture').props.style)).toMatchObject({
      width: 300,
      height: 150,
    });
  });

  it("takes its area from the stack's card size and follows it, measuring nothing of its own", async () => {
    // One object for both renders: a new card would remount the view, and the test would not show
    // that a mounted one follows the stack's size.
    const meme = card({ aspectRatio: 2 });
    const { rerender } = await render(sized(cardOf(320, 480), <MemeCard card={meme} />));
    const picture = () => StyleSheet.flatten(screen.getByTestId('meme-picture').props.style);
    expect(picture()).toMatchObject({ width: 320, height: 160 });
    // No host view listens for its layout; the area comes from the context's size alone.
    expect(screen.container.queryAll((node) => node.props.onLayout !== undefined)).toEqual([]);
    await rerender(sized(cardOf(300, 600), <MemeCard card={meme} />));
    expect(picture()).toMatchObject({ width: 300, height: 150 });
  });

  it.each([
    { card: 0xff7c7c7c, ring: '#1c1b1f', text: '#000000' }, // the darkest grey drawn
    { card: 0xffffffff, ring: '#6750a4', text: '#1c1b1f' },
  ])(
    'on $card draws the ring in $ring and "Image Not Found" in $text',
    async ({ card: color, ring: arc, text }) => {
      // The row's `card` and `ring` are renamed to `color` and `arc`, which keeps the helpers of
      // those names within reach.
      const { unmount } = await render(<MemeCard card={card({ color })} />);
      expect(arcColour()).toBe(arc);
      await act(() => latestImage().onProgress!(10, 40)); // determinate: the arc over its track
      expect(arcColour()).toBe(arc);
      await act(() => latestImage().onError!());
      expect(StyleSheet.flatten(screen.getByText('Image Not Found').props.style)).toMatchObject({
        color: text,
      });
      await unmount();
    },
  );

  it('leaves its picture, and holds its ring still, until its card is on screen', async () => {
    const events: string[] = [];
    const watcher = {
      viewRequested: (uri: string) => events.push(`requested ${uri}`),
      viewSettled: (uri: string) => events.push(`settled ${uri}`),
    };
    const meme = card();
    const element = (shown: boolean) => (
      <CardShown.Provider value={shown}>
        <MemeCard card={meme} watcher={watcher} />
      </CardShown.Provider>
    );
    const { rerender } = await render(element(false));
    // Off screen the picture view is not rendered at all, so nothing is asked for and the watcher
    // hears nothing.
    expect(shownImages).toEqual([]);
    expect(events).toEqual([]);
    expect(spinning()).toBe(false);
    await rerender(element(true));
    expect(spinning()).toBe(true);
    expect(latestImage().uri).toBe('https://i.imgflip.com/30b1gx.jpg');
    // Exactly one request: it is told by an effect that runs again when `shown` turns true.
    expect(events).toEqual(['requested https://i.imgflip.com/30b1gx.jpg']);
  });

  it('tells its watcher when its view asks for the picture and when that has settled', async () => {
    const events: string[] = [];
    const watcher = {
      viewRequested: (uri: string) => events.push(`requested ${uri}`),
      viewSettled: (uri: string) => events.push(`settled ${uri}`),
    };
    await render(<MemeCard card={card()} watcher={watcher} />);
    expect(events).toEqual(['requested https://i.imgflip.com/30b1gx.jpg']);
    await act(() => latestImage().onLoad!(false, null));
    expect(events).toEqual([
      'requested https://i.imgflip.com/30b1gx.jpg',
      'settled https://i.imgflip.com/30b1gx.jpg',
    ]);
  });
});

describe('a meme card whose picture failed', () => {
  type Step =
    | ['fail'] // the picture's request fails
    | ['on top' | 'behind']
    | ['host answers', boolean] // how the host answers the next question
    | ['wait', number]
    | ['expect', 'Image Not Found' | 'ring', number]; // what the card shows, and the questions asked so far

  // Plays the steps in order on a single card. 'host answers' only sets the reply to later
  // questions; it asks nothing and changes nothing on screen by itself.
  async function play(steps: Step[]) {
    // The card's role as the stack tells it: behind until a step puts it on top.
    const role = roleCell('behind');
    let answering = false;
    // Reads `answering` when it is called, so a step can change the reply between two questions.
    const answers = jest.fn(async () => answering);
    const retrying = fakePlatform({ images: { NetworkImage: images.NetworkImage, answers } });
    // This provider sits inside the one `render` adds, and the nearest one wins.
    await render(
      <PlatformProvider platform={retrying}>
        <CardRole.Provider value={role}>
          <MemeCard card={card()} />
        </CardRole.Provider>
      </PlatformProvider>,
    );
    for (const step of steps) {
      // After a retry the latest record belongs to the new picture view, so a second 'fail' fails
      // the second attempt.
      if (step[0] === 'fail') await act(() => latestImage().onError!());
      if (step[0] === 'on top' || step[0] === 'behind') {
        role.tell(step[0] === 'on top' ? 'top' : 'behind');
        // Told in a task of its own.
        await act(() => jest.advanceTimersByTime(0));
      }
      if (step[0] === 'host answers') answering = step[1];
      if (step[0] === 'wait') await act(() => jest.advanceTimersByTime(step[1]));
      if (step[0] === 'expect') {
        // `asked` counts from the start of the script, not from the last 'expect'.
        const [, shows, asked] = step;
        expect(screen.queryByText('Image Not Found') !== null).toBe(shows === 'Image Not Found');
        expect(screen.queryByTestId('progress-ring') !== null).toBe(shows === 'ring');
        expect(answers).toHaveBeenCalledTimes(asked);
      }
    }
  }

  // On top, the first question comes at once, the second after 2000 ms and the third 4000 ms
  // later, hence the waits of 3999 and 1. In the last script the retry follows an answer, so its
  // failure is final: the count stays at 1 even when the card returns to the top.
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'behind, is tried again once on top and its host answers',
      steps: [
        ['fail'],
        ['wait', 60_000],
        ['expect', 'Image Not Found', 0],
        ['host answers', true],
        ['on top'],
        ['expect', 'ring', 1],
      ],
    },
    {
      name: 'on top, asks its host again and again, ever less often, and is tried once it answers',
      steps: [
        ['on top'],
        ['fail'],
        ['expect', 'Image Not Found', 1],
        ['wait', 2000],
        ['expect', 'Image Not Found', 2],
        ['wait', 3999],
        ['expect', 'Image Not Found', 2],
        ['host answers', true],
        ['wait', 1],
        ['expect', 'ring', 3],
      ],
    },
    {
      name: 'leaving the top stops the questions, coming back asks at once',
      steps: [
        ['on top'],
        ['fail'],
        ['behind'],
        ['wait', 60_000],
        ['expect', 'Image Not Found', 1],
        ['on top'],
        ['expect', 'Image Not Found', 2],
      ],
    },
    {
      name: 'failing again though its host had answered (an error status), stays failed for good',
      steps: [
        ['host answers', true],
        ['on top'],
        ['fail'],
        ['expect', 'ring', 1],
        ['fail'],
        ['behind'],
        ['on top'],
        ['wait', 60_000],
        ['expect', 'Image Not Found', 1],
      ],
    },
  ])('$name', async ({ steps }) => {
    await play(steps);
  });

  it('asks by its place in the stack: of two cards with the same address, only the one on top', async () => {
    const answers = jest.fn(async () => false);
    const retrying = fakePlatform({ images: { NetworkImage: images.NetworkImage, answers } });
    const roles = [roleCell('top'), roleCell('behind')];
    await render(
      <PlatformProvider platform={retrying}>
        {roles.map((role, i) => (
          <CardRole.Provider key={i} value={role}>
            <MemeCard card={card()} />
          </CardRole.Provider>
        ))}
      </PlatformProvider>,
    );
    // Each card's picture view, as its latest render handed it its callbacks.
    const failures = [...new Set(shownImages.map(({ onError }) => onError!))];
    // `onError` keeps its identity across a card's renders, so the set holds one function per card
    // however often each was rendered.
    expect(failures).toHaveLength(2);
    await act(() => failures.forEach((fail) => fail()));
    expect(screen.getAllByText('Image Not Found')).toHaveLength(2);
    // Both cards have failed with the same address; the one behind is kept from asking by its own
    // role cell.
    expect(answers).toHaveBeenCalledTimes(1);
  });
});
