import { startUp } from './startUp';
import type { Ads } from './platform/ads/types';
import { deferred } from './testing/async';
import { fakePlatform } from './testing/fakePlatform';

function fakeAds(initialise: Promise<void>): Ads {
  return fakePlatform({ ads: { initialize: () => initialise } }).ads;
}

describe('startUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles only after the ads service has initialised', async () => {
    const init = deferred();
    const settled = jest.fn();
    void startUp({ ads: fakeAds(init.promise), initialiseTimeoutMs: 5000, log: jest.fn() }).then(settled);

    await jest.advanceTimersByTimeAsync(4000);
    expect(settled).not.toHaveBeenCalled();

    init.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('settles, never rejects, when the initialise fails', async () => {
    const init = deferred();
    const log = jest.fn();
    const started = startUp({ ads: fakeAds(init.promise), initialiseTimeoutMs: 5000, log });
    init.reject(new Error('no network'));
    await expect(started).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Ads service failed to initialise: no network']]);
  });

  it('settles when the initialise hangs past the limit, not before', async () => {
    const settled = jest.fn();
    void startUp({
      ads: fakeAds(new Promise(() => undefined)),
      initialiseTimeoutMs: 5000,
      log: jest.fn(),
    }).then(settled);
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
