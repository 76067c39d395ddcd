import { startUp } from './startUp';
import type { AdsService } from './platform/ads/types';
import { deferred } from './testing/async';
import { fakePlatform } from './testing/fakePlatform';

function fakeAds(initialise: Promise<void>): AdsService {
  return fakePlatform({ ads: { initialize: () => initialise } }).ads;
}

describe('startUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the root only after the ads service has initialised', async () => {
    const init = deferred();
    const runRoot = jest.fn();
    const started = startUp({
      ads: fakeAds(init.promise),
      runRoot,
      initialiseTimeoutMs: 5000,
      log: jest.fn(),
    });

    await jest.advanceTimersByTimeAsync(4000);
    expect(runRoot).not.toHaveBeenCalled();

    init.resolve();
    await started;
    expect(runRoot).toHaveBeenCalledTimes(1);
  });

  it('goes on to the root when the initialise fails', async () => {
    const init = deferred();
    const runRoot = jest.fn();
    const log = jest.fn();
    const started = startUp({ ads: fakeAds(init.promise), runRoot, initialiseTimeoutMs: 5000, log });
    init.reject(new Error('no network'));
    await started;
    expect(runRoot).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Ads service failed to initialise: no network');
  });

  it('goes on to the root when the initialise hangs past the limit', async () => {
    const runRoot = jest.fn();
    const started = startUp({
      ads: fakeAds(new Promise(() => undefined)),
      runRoot,
      initialiseTimeoutMs: 5000,
      log: jest.fn(),
    });
    await jest.advanceTimersByTimeAsync(4999);
    expect(runRoot).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(runRoot).toHaveBeenCalledTimes(1);
  });
});
