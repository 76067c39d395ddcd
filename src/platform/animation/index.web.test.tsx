import { render, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { LoopingAnimation } from '.';

let mockOffline = true;
const mockDestroy = jest.fn();
jest.mock('lottie-web/build/player/lottie_light', () => {
  if (mockOffline) throw new Error('chunk failed');
  return { __esModule: true, default: { loadAnimation: jest.fn(() => ({ destroy: mockDestroy })) } };
});

const animation = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [], assets: [] };

// One story, since the player, once downloaded, stays for the page's lifetime.
it('downloads the player when shown, writes a failed download to the console, and tries again', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const first = await render(<LoopingAnimation source={animation} size={100} />);
  await waitFor(() =>
    expect(error).toHaveBeenCalledWith('The animation player did not load:', expect.any(Error)),
  );
  await first.unmount();
  error.mockRestore();

  mockOffline = false;
  const { loadAnimation } = jest.requireMock('lottie-web/build/player/lottie_light').default as {
    loadAnimation: jest.Mock;
  };
  // The render settles the download too, so the player's calls are read at each commit.
  const callsAtCommit: number[] = [];
  const shown = await render(
    <Profiler id="animation" onRender={() => callsAtCommit.push(loadAnimation.mock.calls.length)}>
      <LoopingAnimation source={animation} size={100} />
    </Profiler>,
  );
  expect(callsAtCommit[0]).toBe(0); // not before the download has been waited for
  await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
  const [{ container, animationData, ...options }] = loadAnimation.mock.lastCall;
  expect(options).toEqual({ renderer: 'svg', loop: true, autoplay: true });
  // Its own copy, drawn into the animation's square box, and taken down with it.
  expect(animationData).toEqual(animation);
  expect(animationData).not.toBe(animation);
  // The view's element (under the test renderer, its stand-in).
  expect(container).toMatchObject({ type: 'div', props: { style: { width: '100px', height: '100px' } } });

  expect(mockDestroy).not.toHaveBeenCalled();
  await shown.unmount();
  expect(mockDestroy).toHaveBeenCalledTimes(1);
});
