// The What's New screen with feeds of growing size: the cards mounted once the list shows (the
// list builds entries on demand, so this should not grow with the feed) and the time from the
// answer to the shown list; and body decoding per charset beside JSON.parse of the same text.
// Figures only: timings depend on the machine and are never asserted.
import { act, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../src/AppIcon';
import type { NewScreenProps } from '../src/navigation';
import { decodeBody } from '../src/pages/new_screen/decodeBody';
import { NewScreen } from '../src/pages/new_screen/NewScreen';
import type { HttpResponse } from '../src/platform/http/types';
import { PlatformProvider, type Platform } from '../src/platform/Platform';
import { fakePlatform } from '../src/testing/fakePlatform';
import { appTheme } from '../src/theme';

jest.mock('../src/config', () => ({
  buildConstants: {
    announcementsUrl: 'https://feed.example/a.json',
    feedMaxBytes: 256 * 1024,
    feedTotalMs: 30_000,
  },
}));

// The largest is about 230 KB, near the most the feed may hold.
const SIZES = [10, 1_000, 2_000];

function feedBytes(size: number): Uint8Array {
  const feed = Array.from({ length: size }, (_, i) => ({
    details: `Announcement number ${i}: what changed in this release, in a sentence or two.`,
    version: `1.${Math.floor(i / 10)}.${i % 10}`,
  }));
  return new TextEncoder().encode(JSON.stringify(feed));
}

function platformAnswering(bytes: Uint8Array, answer: Promise<void>): Platform {
  const response: HttpResponse = {
    status: 200,
    headers: { get: (name) => (name === 'content-type' ? 'application/json; charset=utf-8' : null) },
    // Each opening's fetches read the one answer, each afresh.
    get body() {
      return new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice());
          controller.close();
        },
      });
    },
  };
  return fakePlatform({
    http: { get: () => answer.then(() => response), followsRedirectsItself: true },
    log: { log: () => undefined },
    packageInfo: { versionName: () => new Promise<string>(() => undefined) },
  });
}

async function openWith(size: number): Promise<{ mounted: number; ms: number }> {
  let release!: () => void;
  const answer = new Promise<void>((resolve) => (release = resolve));
  const props = { navigation: { goBack: () => undefined } } as unknown as NewScreenProps;
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PlatformProvider platform={platformAnswering(feedBytes(size), answer)}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <NewScreen {...props} />
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
  const start = performance.now();
  await act(async () => release());
  await screen.findAllByTestId('announcement');
  const ms = performance.now() - start;
  const mounted = screen.queryAllByTestId('announcement').length;
  await view.unmount();
  return { mounted, ms };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

describe("What's New", () => {
  it('mounts cards for the entries near view only', async () => {
    const lines: string[] = [];
    for (const size of SIZES) {
      await openWith(size); // warm-up
      const { mounted, ms } = await openWith(size);
      lines.push(
        `feed of ${size}: ${mounted} cards mounted, list shown ${ms.toFixed(1)} ms after the answer`,
      );
    }
    console.log(lines.join('\n'));
  });

  it('decodes a body per charset, beside JSON.parse of its text', () => {
    const bytes = feedBytes(20_000);
    const text = decodeBody(bytes, 'application/json; charset=utf-8');
    const parse = timed(9, () => JSON.parse(text));
    const lines = [`body of ${(bytes.length / 1e6).toFixed(2)} MB; JSON.parse ${parse.toFixed(2)} ms`];
    for (const charset of ['utf-8', 'iso-8859-1', 'us-ascii']) {
      const ms = timed(9, () => decodeBody(bytes, `application/json; charset=${charset}`));
      lines.push(`${charset}: ${ms.toFixed(2)} ms, ${(ms / parse).toFixed(2)} × JSON.parse`);
    }
    // No charset: UTF-8 where valid; the worst case is a body found invalid at its last byte.
    const lateLatin1 = new Uint8Array(bytes.length + 1);
    lateLatin1.set(bytes);
    lateLatin1[bytes.length] = 0xe9;
    for (const [what, body] of [
      ['no charset', bytes],
      ['no charset, invalid UTF-8 at the end', lateLatin1],
    ] as const) {
      const ms = timed(9, () => decodeBody(body, 'application/json'));
      lines.push(`${what}: ${ms.toFixed(2)} ms, ${(ms / parse).toFixed(2)} × JSON.parse`);
    }
    console.log(lines.join('\n'));
  });
});
