import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { paperSettings } from '../../AppIcon';
import type { NewScreenProps } from '../../navigation';
import type { HttpClient, HttpGetOptions, HttpResponse } from '../../platform/http/types';
import { PlatformProvider, type Platform } from '../../platform/Platform';
import { deferred, nextTask } from '../../testing/async';
import { fakePlatform } from '../../testing/fakePlatform';
import { appTheme } from '../../theme';
import { NewScreen } from './NewScreen';
import { _NewScreenState } from './newScreenState';

const FEED_URL = 'https://feed.example/announcements.json';

jest.mock('../../config', () => ({
  buildConstants: {
    announcementsUrl: 'https://feed.example/announcements.json',
    // The build's own: a deeply nested element below fits in it.
    feedMaxBytes: 256 * 1024,
    feedTotalMs: 30_000,
  },
}));

/** One answer for every request held back: each reading of its body gets the bytes afresh. */
function feedResponse(feed: unknown, text = JSON.stringify(feed)): HttpResponse {
  const bytes = new TextEncoder().encode(text);
  return {
    status: 200,
    headers: { get: (name) => (name === 'content-type' ? 'application/json; charset=utf-8' : null) },
    get body() {
      return new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes);
          controller.close();
        },
      });
    },
  };
}

/** A platform whose version query and feed answer only when the test says so. */
function heldBackPlatform() {
  const version = deferred<string>();
  const feed = deferred<HttpResponse>();
  const http = {
    get: jest.fn((_url: string, _options?: HttpGetOptions) => feed.promise),
    followsRedirectsItself: true,
  } satisfies HttpClient;
  const versionName = jest.fn(() => version.promise);
  const log = { log: jest.fn(), unhandled: jest.fn<void, [unknown, string?]>() };
  const platform = fakePlatform({ http, log, packageInfo: { versionName } });
  return {
    platform,
    http,
    /** The addresses of the requests not aborted: StrictMode's first opening aborts its own. */
    liveRequests: () =>
      http.get.mock.calls.filter(([, options]) => !options?.signal?.aborted).map(([url]) => url),
    versionName,
    log,
    answerVersion: (name: string) => act(async () => version.resolve(name)),
    failVersion: (error: Error) => act(async () => version.reject(error)),
    answerFeed: (value: unknown) => act(async () => feed.resolve(feedResponse(value))),
    /** The feed as the host sends it, for a body no JSON.stringify could write. */
    answerFeedText: (text: string) => act(async () => feed.resolve(feedResponse(undefined, text))),
  };
}

async function openScreen(platform: Platform) {
  const navigation = { goBack: jest.fn() };
  const props = { navigation, route: { key: 'New-1', name: 'New' } } as unknown as NewScreenProps;
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PlatformProvider platform={platform}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <NewScreen {...props} />
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
  return { navigation, ...view };
}

/** Lets the zero-delay version task run. */
const runDeferredTask = () => act(nextTask);

const versionLine = () => textOf(screen.getByTestId('version-line'));
const ring = () => screen.queryByLabelText('Loading announcements');

/** The text a host Text holds, untrimmed. */
function textOf(node: TestInstance): string {
  return [node.props.children].flat().join('');
}

/** Each entry of the list, top to bottom: its two texts, or "placeholder". */
function entries(): (string[] | 'placeholder')[] {
  return screen
    .queryAllByTestId(/^announcement(-error)?$/)
    .map((entry) =>
      entry.props.testID === 'announcement-error'
        ? 'placeholder'
        : entry.queryAll((node) => node.type === 'Text').map(textOf),
    );
}

describe('NewScreen', () => {
  it('shows the bare version line, then the version; the ring until the one fetch completes', async () => {
    const fake = heldBackPlatform();
    const { navigation } = await openScreen(fake.platform);
    expect(screen.getByText("What's New?")).toBeOnTheScreen();
    expect(versionLine()).toBe('You are using version ');
    expect(ring()).toBeOnTheScreen();

    await runDeferredTask();
    expect(fake.versionName).toHaveBeenCalledTimes(1);
    await fake.answerVersion('4.5.6');
    expect(versionLine()).toBe('You are using version 4.5.6');
    expect(ring()).toBeOnTheScreen();

    await fake.answerFeed([{ details: 'Hello', version: '4.5.6' }]);
    expect(ring()).not.toBeOnTheScreen();
    expect(entries()).toEqual([['Hello', 'Version: 4.5.6']]);
    expect(fake.liveRequests()).toEqual([FEED_URL]);
    expect(fake.log.log).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a list that arrived before the version: the rebuild fetches nothing', async () => {
    const fake = heldBackPlatform();
    await openScreen(fake.platform);
    await fake.answerFeed([{ details: 'Early' }]);
    expect(entries()).toEqual([['Early', 'Version: ']]);

    await runDeferredTask();
    await fake.answerVersion('1.0.0');
    expect(versionLine()).toBe('You are using version 1.0.0');
    expect(ring()).not.toBeOnTheScreen();
    expect(entries()).toEqual([['Early', 'Version: ']]);
    expect(fake.liveRequests()).toEqual([FEED_URL]);
  });

  it('fetches again and starts bare at every opening, ending the request of each closing', async () => {
    const fake = heldBackPlatform();
    const first = await openScreen(fake.platform);
    await runDeferredTask();
    await fake.answerVersion('2.0.0');
    expect(versionLine()).toBe('You are using version 2.0.0');
    expect(fake.liveRequests()).toEqual([FEED_URL]);
    await first.unmount();
    expect(fake.liveRequests()).toEqual([]);

    // Rendering may let the zero-delay version task run: the second answer waits, so that the
    // screen is seen before it.
    const secondVersion = deferred<string>();
    fake.versionName.mockReturnValueOnce(secondVersion.promise);
    await openScreen(fake.platform);
    expect(versionLine()).toBe('You are using version ');
    expect(fake.liveRequests()).toEqual([FEED_URL]);
    await runDeferredTask();
    expect(fake.versionName).toHaveBeenCalledTimes(2);
    await act(async () => secondVersion.resolve('2.0.0'));
    expect(versionLine()).toBe('You are using version 2.0.0');
  });

  it('lists the feed newest first with every member shown as text', async () => {
    const fake = heldBackPlatform();
    await openScreen(fake.platform);
    await fake.answerFeed([
      { details: 'First release', version: '1.0.0', extra: 'ignored' },
      { details: 'No version' },
      { details: true, version: 3 },
      { details: null, version: null },
      { version: [1, 'two'], details: { a: false } },
      { details: 2.5, version: false },
    ]);
    expect(entries()).toEqual([
      ['2.5', 'Version: false'],
      ['{"a":false}', 'Version: [1,"two"]'],
      ['', 'Version: '],
      ['true', 'Version: 3'],
      ['No version', 'Version: '],
      ['First release', 'Version: 1.0.0'],
    ]);
  });

  it('shows an empty area for an empty feed', async () => {
    const fake = heldBackPlatform();
    await openScreen(fake.platform);
    await fake.answerFeed([]);
    expect(ring()).not.toBeOnTheScreen();
    expect(entries()).toEqual([]);
    expect(fake.log.log).not.toHaveBeenCalled();
  });

  it('puts a placeholder in place of each element that is not an object, and logs its error', async () => {
    const fake = heldBackPlatform();
    await openScreen(fake.platform);
    await fake.answerFeed([
      { details: 'A' },
      'a string',
      { details: 'B' },
      7,
      [1],
      false,
      null,
      { details: 'C' },
    ]);
    expect(entries()).toEqual([
      ['C', 'Version: '],
      'placeholder',
      'placeholder',
      'placeholder',
      'placeholder',
      ['B', 'Version: '],
      'placeholder',
      ['A', 'Version: '],
    ]);
    const messages = fake.log.unhandled.mock.calls.map(([error]) => (error as Error).message);
    for (const kind of ['a string', 'a number', 'an array', 'a boolean', 'null']) {
      expect(messages).toContain(`An announcement must be a JSON object, not ${kind}`);
    }
  });

  it('ends its ring on an element nested past the stack: the others shown, its line for it', async () => {
    const fake = heldBackPlatform();
    await openScreen(fake.platform);
    const nested = `{"details":${'['.repeat(120_000)}${']'.repeat(120_000)}}`;
    await fake.answerFeedText(`[{"details":"A"},${nested},{"details":"B"}]`);
    expect(ring()).not.toBeOnTheScreen();
    expect(entries()).toEqual([['B', 'Version: '], 'placeholder', ['A', 'Version: ']]);
    // As for any entry that cannot be built: its line each time the list builds it.
    const messages = new Set(fake.log.unhandled.mock.calls.map(([error]) => (error as Error).message));
    expect([...messages]).toEqual(['An announcement nests 120001 levels deep, more than the 1000 shown']);
  });

  it('drops a version and a feed that arrive after the screen closed, warning of nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    try {
      const fake = heldBackPlatform();
      const view = await openScreen(fake.platform);
      await runDeferredTask();
      await view.unmount();
      await fake.answerVersion('9.9.9');
      await fake.answerFeed([{ details: 'Late' }]);
      expect(errors).not.toHaveBeenCalled();
      expect(fake.log.unhandled).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

describe('_NewScreenState', () => {
  function openState() {
    const fake = heldBackPlatform();
    const state = new _NewScreenState({
      platform: fake.platform,
      announcementsUrl: FEED_URL,
      feedMaxBytes: 1024,
      feedTotalMs: 30_000,
    });
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    const cancel = state.open();
    return { fake, state, rebuilds, cancel };
  }

  it('opens afresh after a cancel, as StrictMode replays the effect: one version query, one live fetch', async () => {
    const { fake, state, rebuilds, cancel } = openState();
    expect(fake.versionName).not.toHaveBeenCalled();
    cancel();
    state.open();
    await runDeferredTask();
    expect(fake.versionName).toHaveBeenCalledTimes(1);
    expect(fake.http.get).toHaveBeenCalledTimes(2);
    expect(fake.liveRequests()).toEqual([FEED_URL]);

    await fake.answerVersion('3.1.0');
    await fake.answerFeed([{ details: 'Once' }]);
    expect(state._version).toBe('3.1.0');
    expect(state._announcements).toEqual([{ details: 'Once', version: '' }]);
    expect(rebuilds).toHaveBeenCalledTimes(2);
    expect(fake.log.log).not.toHaveBeenCalled();
  });

  // Run directly: through the deferred task the failure is an unhandled rejection, which Jest
  // would count against the test, and which is where the platform reports it.
  it('leaves a failed version query uncaught and the version bare; the list still comes', async () => {
    const { fake, state, rebuilds, cancel } = openState();
    const failure = new Error('no package information');
    fake.versionName.mockReturnValueOnce(Promise.reject(failure));
    await expect(state._loadVersion(new AbortController().signal)).rejects.toBe(failure);
    expect(state._version).toBe('');
    expect(rebuilds).not.toHaveBeenCalled();
    await fake.answerFeed([{ details: 'Still here' }]);
    expect(state._announcements).toEqual([{ details: 'Still here', version: '' }]);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    cancel();
  });

  it.each([
    ['before the deferred task ran', false],
    ['while the version query was pending', true],
  ])('ends its request and changes nothing once cancelled %s', async (_when, taskRan) => {
    const { fake, state, rebuilds, cancel } = openState();
    if (taskRan) await runDeferredTask();
    cancel();
    expect(fake.liveRequests()).toEqual([]);
    await runDeferredTask();
    await fake.answerVersion('9.9.9');
    await fake.answerFeed([{ details: 'Late' }]);
    expect(fake.versionName).toHaveBeenCalledTimes(taskRan ? 1 : 0);
    expect(state._version).toBe('');
    expect(state._announcements).toBeNull();
    expect(rebuilds).not.toHaveBeenCalled();
  });
});
