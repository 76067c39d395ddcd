import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../../app.config';
import { feedElement } from './announcement';
import { decodeBody } from './decodeBody';

// The feed that `npm start` serves, as the app would read it.
const feed: unknown = JSON.parse(
  decodeBody(
    readFileSync(join(__dirname, '../../../feed/announcements.json')),
    'application/json; charset=utf-8',
  ),
);

describe('feed/announcements.json', () => {
  it('is an array of announcements with text in both members', () => {
    expect(Array.isArray(feed)).toBe(true);
    for (const element of feed as unknown[]) {
      expect(element).toEqual({
        details: expect.stringMatching(/\S/),
        version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      });
    }
  });

  it('announces the version being built last, so that it is the top entry', () => {
    const { version } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    const entries = feed as unknown[];
    expect(feedElement(entries[entries.length - 1])).toHaveProperty('version', version);
  });
});
