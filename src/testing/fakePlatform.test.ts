import { fakePlatform } from './fakePlatform';

describe('fakePlatform', () => {
  const platform = fakePlatform({ log: { log: jest.fn() }, http: { followsRedirectsItself: true } });

  it.each([
    [
      'a facility left out',
      () => platform.share.shareFile('/tmp/a.png', 'image/png', 'hi'),
      'not faked: share',
    ],
    ['a member left out', () => platform.http.get('https://x.test/'), 'not faked: http.get'],
    ['a view facility left out', () => platform.images.NetworkImage, 'not faked: images'],
    ['the fonts left out', () => platform.fonts.useAppFonts(), 'not faked: fonts'],
  ])('%s throws where it is used', (_case, use, message) => {
    expect(use).toThrow(new Error(message));
  });

  it('hands out what the test set, and a facility can be awaited', async () => {
    platform.log.log('line');
    expect(platform.log.log).toHaveBeenCalledWith('line');
    expect(platform.http.followsRedirectsItself).toBe(true);
    await expect(Promise.resolve(platform.toast)).resolves.toBe(platform.toast);
  });
});
