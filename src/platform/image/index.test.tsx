import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { NetworkImage } from '.';

function renderImage() {
  const calls = { onProgress: jest.fn(), onLoad: jest.fn(), onError: jest.fn() };
  render(<NetworkImage uri="https://i.imgflip.com/30b1gx.jpg" {...calls} />);
  return { image: screen.UNSAFE_getByType(Image), ...calls };
}

describe('NetworkImage', () => {
  it('asks expo-image for the address through memory and disk, scaled down only, with no fade of its own', () => {
    const { image } = renderImage();
    expect(image.props).toMatchObject({
      source: { uri: 'https://i.imgflip.com/30b1gx.jpg' },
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
  ] as const)('reports a load from the %s cache as fromMemory = %s', (cacheType, fromMemory) => {
    const { image, onLoad } = renderImage();
    image.props.onLoad({ cacheType, source: { url: '', width: 1, height: 1, mediaType: null } });
    expect(onLoad).toHaveBeenCalledWith(fromMemory);
  });

  it('passes progress and failure on', () => {
    const { image, onProgress, onError } = renderImage();
    image.props.onProgress({ loaded: 10, total: 40 });
    image.props.onError({ error: 'Failed to load image' });
    expect(onProgress).toHaveBeenCalledWith(10, 40);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
