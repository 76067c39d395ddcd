/*
 * Renders `NetworkImage` and plays the native side: events are fired at the native view expo-image
 * renders, and the test checks the props it got, the callbacks that followed and whether it is
 * still mounted. The first group sets no silence limit and covers how events are mapped to the
 * app's callbacks. The second runs on a fake clock and drives requests up to and past their limit;
 * one given up shows as a missing native view and a single `onError`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage } from '.';

// expo-image's native view, as the app hands it props and as its events arrive from native.
const NATIVE_IMAGE = 'ViewManagerAdapter_ExpoImage';

/**
 * Asked again at each check, since giving a request up unmounts the view and an element found
 * earlier would not tell.
 */
const nativeImages = () => screen.container.queryAll((node) => node.type === NATIVE_IMAGE);

/**
 * Without `silenceMs` the hook starts no limit, so such a request may wait for as long as the test
 * likes.
 */
async function renderImage(silenceMs?: number) {
  const calls = { onProgress: jest.fn(), onLoad: jest.fn(), onError: jest.fn() };
  await render(<NetworkImage uri="https://i.imgflip.com/30b1gx.jpg" silenceMs={silenceMs} {...calls} />);
  const [image] = nativeImages();
  return { image, ...calls };
}

describe('NetworkImage', () => {
  it('asks expo-image for the address through memory and disk, filling its box, with no fade of its own', async () => {
    const { image } = await renderImage();
    expect(image.props).toMatchObject({
      source: [{ uri: 'https://i.imgflip.com/30b1gx.jpg' }],
      cachePolicy: 'memory-disk',
      contentFit: 'fill',
      transition: null,
      draggable: false,
    });
  });

  it.each([
    ['memory', true],
    ['disk', false],
    ['none', false],
  ] as const)('reports a load from the %s cache as fromMemory = %s', async (cacheType, fromMemory) => {
    const { image, onLoad } = await renderImage();
    // The payload sits under `nativeEvent`, as native sends it; expo-image unwraps it before the
    // hook reads `cacheType` and `source`.
    await fireEvent(image, 'load', {
      nativeEvent: { cacheType, source: { url: '', width: 1, height: 1, mediaType: null } },
    });
    expect(onLoad).toHaveBeenCalledWith(fromMemory, { width: 1, height: 1 });
  });

  // Both sides must be above zero for a size to be reported: 0 by 10 fails on its width alone and
  // gives null, as -1 by -1 does.
  it.each([
    ['its pixel size', { width: 500, height: 400 }, { width: 500, height: 400 }],
    ['none for a size Android does not know (-1)', { width: -1, height: -1 }, null],
    ['none for an empty picture', { width: 0, height: 10 }, null],
  ])('reports with a load %s', async (_why, size, reported) => {
    const { image, onLoad } = await renderImage();
    await fireEvent(image, 'load', {
      nativeEvent: { cacheType: 'disk', source: { url: '', ...size, mediaType: null } },
    });
    expect(onLoad).toHaveBeenCalledWith(false, reported);
  });

  it('passes progress and failure on', async () => {
    const { image, onProgress, onError } = await renderImage();
    await fireEvent(image, 'progress', { nativeEvent: { loaded: 10, total: 40 } });
    await fireEvent(image, 'error', { nativeEvent: { error: 'Failed to load image' } });
    expect(onProgress).toHaveBeenCalledWith(10, 40);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

// Unmounting the native view is how a request ends on Android: expo-image's OnViewDestroys
// (ExpoImageModule.kt) has Glide clear the view's targets, which cancels the OkHttp call.
describe('NetworkImage with a limit on silence', () => {
  const LIMIT = 4000;
  // The limit and the time 200 KB take at 64 kbit/s.
  const UNHEARD = LIMIT + 25_600;
  // The fake clock must be in place before the render, because the limit reads the time and starts
  // its timer as the component mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = ['progress', number] | ['load'] | ['error'] | ['wait', number];
  // `givenUpAfter` is how many milliseconds after the last step the request must end, null when it
  // must not end by itself. In the stall case progress at 3000, 6000 and 9000 ms restarts the 4000
  // ms limit each time, so the request ends at 13,000. The 160 KB picture loads at 20,000, inside
  // the 29,600 allowed while nothing has been heard.
  it.each<{ name: string; steps: Step[]; givenUpAfter: number | null }>([
    // Without a Content-Length no progress comes: a silent host looks like a slow one.
    { name: 'a request that hears nothing', steps: [['wait', UNHEARD - 1]], givenUpAfter: 1 },
    {
      name: 'a picture of 160 KB at 8 KB/s with no Content-Length, which reports no progress',
      steps: [['wait', 20_000], ['load']],
      givenUpAfter: null,
    },
    {
      name: 'a slow download that keeps reporting, then stalls',
      steps: [
        ['wait', 3000],
        ['progress', 10],
        ['wait', 3000],
        ['progress', 20],
        ['wait', 3000],
        ['progress', 30],
        ['wait', LIMIT - 1],
      ],
      givenUpAfter: 1,
    },
    { name: 'a picture that loads in time', steps: [['wait', LIMIT - 1], ['load']], givenUpAfter: null },
    { name: 'a picture that fails in time', steps: [['wait', LIMIT - 1], ['error']], givenUpAfter: null },
  ])('$name', async ({ steps, givenUpAfter }) => {
    const { image, onError } = await renderImage(LIMIT);
    for (const step of steps) {
      // A limit that runs out here sets state in the hook, so the clock moves inside `act` for the
      // render to follow.
      if (step[0] === 'wait') await act(() => jest.advanceTimersByTime(step[1]));
      if (step[0] === 'progress')
        await fireEvent(image, 'progress', { nativeEvent: { loaded: step[1], total: 100 } });
      if (step[0] === 'load')
        await fireEvent(image, 'load', {
          nativeEvent: { cacheType: 'none', source: { url: '', width: 1, height: 1, mediaType: null } },
        });
      if (step[0] === 'error') await fireEvent(image, 'error', { nativeEvent: { error: 'Failed' } });
    }
    // The case that fails has reported its one error by now, and that count must not grow; in the
    // others it is still zero.
    const failures = onError.mock.calls.length;
    expect(nativeImages()).toHaveLength(1);
    // Where no end is expected the clock runs on for 40,000 ms, beyond the longest limit of
    // 29,600, so a timer left running after a load or an error would show.
    await act(() => jest.advanceTimersByTime(givenUpAfter ?? 10 * LIMIT));
    if (givenUpAfter === null) {
      expect(nativeImages()).toHaveLength(1);
      expect(onError).toHaveBeenCalledTimes(failures);
    } else {
      expect(nativeImages()).toHaveLength(0);
      expect(onError).toHaveBeenCalledTimes(1);
    }
  });

  // The address is the key of the inner component, so a new one mounts it with fresh state.
  // Without that, `givenUp` would stay true and the second picture would never be drawn.
  it('starts afresh for another address', async () => {
    const onError = jest.fn();
    const image = (uri: string) => <NetworkImage uri={uri} silenceMs={LIMIT} onError={onError} />;
    const { rerender } = await render(image('https://memes.test/a.png'));
    await act(() => jest.advanceTimersByTime(UNHEARD));
    expect(nativeImages()).toHaveLength(0);
    await rerender(image('https://memes.test/b.png'));
    expect(nativeImages()[0].props.source).toEqual([{ uri: 'https://memes.test/b.png' }]);
    // At 29,599 ms the second request is still open, so it did not inherit time from the first;
    // the one failure counted is the first's.
    await act(() => jest.advanceTimersByTime(UNHEARD - 1));
    expect(nativeImages()).toHaveLength(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
