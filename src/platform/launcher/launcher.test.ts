import { Linking } from 'react-native';

import { launcher } from './index';

describe('launcher (Android)', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the URI as given and resolves once Linking has', async () => {
    // IntentModule.kt resolves true, which React Native's types call void; the launcher drops it.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true as unknown as void);
    await expect(launcher.openExternal('mailto:hello@jestpile.app')).resolves.toBeUndefined();
    expect(openURL.mock.calls).toEqual([['mailto:hello@jestpile.app']]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    [
      'throws at once',
      () => {
        throw new Error('No Activity found to handle Intent');
      },
    ],
  ])('rejects when Linking %s', async (_how, failing) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(failing);
    const launch = launcher.openExternal('mailto:hello@jestpile.app');
    await expect(launch).rejects.toThrow('No Activity found');
  });
});
