import { render, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { LoopingAnimation } from '.';

let mockOffline = true;
const mockSetWasmUrl = jest.fn();
jest.mock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl: mockSetWasmUrl }));
jest.mock('lottie-react-native', () => {
  if (mockOffline) throw new Error('chunk failed');
  return { __esModule: true, default: jest.fn(() => null) };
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
  const player: jest.Mock = jest.requireMock('lottie-react-native').default;
  // The render settles the download too, so the player's calls are read at each commit.
  const callsAtCommit: number[] = [];
  await render(
    <Profiler id="animation" onRender={() => callsAtCommit.push(player.mock.calls.length)}>
      <LoopingAnimation source={animation} size={100} />
    </Profiler>,
  );
  expect(callsAtCommit[0]).toBe(0); // not before the download has been waited for
  await waitFor(() => expect(player).toHaveBeenCalled());
  expect(player.mock.lastCall[0]).toEqual({
    source: animation,
    autoPlay: true,
    loop: true,
    webStyle: { width: 100, height: 100 },
  });
  expect(mockSetWasmUrl.mock.calls).toEqual([['/dotlottie-player.wasm']]);
});
