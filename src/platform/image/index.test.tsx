import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage } from '.';

// expo-image's native view, as the app hands it props and as its events arrive from native.
const NATIVE_IMAGE = 'ViewManagerAdapter_ExpoImage';

async function renderImage() {
  const calls = { onProgress: jest.fn(), onLoad: jest.fn(), onError: jest.fn() };
  await render(<NetworkImage uri="https://i.imgflip.com/30b1gx.jpg" {...calls} />);
  const [image] = screen.container.queryAll((node) => node.type === NATIVE_IMAGE);
  return { image, ...calls };
}

describe('NetworkImage', () => {
  it('asks expo-image for the address through memory and disk, scaled down only, with no fade of its own', async () => {
    const { image } = await renderImage();
    expect(image.props).toMatchObject({
      source: [{ uri: 'https://i.imgflip.com/30b1gx.jpg' }],
      cachePolicy: 'memory-disk',
      contentFit: 'scale-down',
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
    await fireEvent(image, 'load', {
      nativeEvent: { cacheType, source: { url: '', width: 1, height: 1, mediaType: null } },
    });
    expect(onLoad).toHaveBeenCalledWith(fromMemory);
  });

  it('passes progress and failure on', async () => {
    const { image, onProgress, onError } = await renderImage();
    await fireEvent(image, 'progress', { nativeEvent: { loaded: 10, total: 40 } });
    await fireEvent(image, 'error', { nativeEvent: { error: 'Failed to load image' } });
    expect(onProgress).toHaveBeenCalledWith(10, 40);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
