import { render, screen } from '@testing-library/react-native';

import { CardSize } from '../../cardStack';
import { images } from '../../platform/images';
import { PlatformProvider } from '../../platform/Platform';
import { fakePlatform } from '../../testing/fakePlatform';
import { androidImageView, EXPO_IMAGE_VIEW } from '../../testing/nativeImage';
import type { MemeCardModel } from './cards';
import { MemeCard } from './MemeCard';

// The platform's own picture view, over the stand-in of expo-image's.
const platform = fakePlatform({ images });

// A phone of density 2.625 (420 dpi), whose card leaves an image area of 315 × 500 units.
const DENSITY = 2.625;
const AREA = { width: 315, height: 500 };

const card = (aspectRatio?: number): MemeCardModel => ({
  kind: 'meme',
  color: 0xffffffff,
  imageUrl: 'https://memes.test/picture.png',
  label: 'A meme',
  aspectRatio,
});

async function showPicture(picture: { width: number; height: number }, aspectRatio?: number) {
  // The stack's layout gives the card its size: the area and the card's padding of 16.
  await render(
    <PlatformProvider platform={platform}>
      <CardSize.Provider value={{ width: AREA.width + 32, height: AREA.height + 32 }}>
        <MemeCard card={card(aspectRatio)} />
      </CardSize.Provider>
    </PlatformProvider>,
  );
  const area = screen.getByTestId('meme-picture').parent!;
  const [node] = screen.container.queryAll((n) => n.type === EXPO_IMAGE_VIEW);
  const view = androidImageView(node, DENSITY, new Map([[area, AREA]]));
  await view.load(picture);
  return view;
}

// expo-image's view on Android, played from its sources, draws the picture; the drawn size in
// units must be the picture's in pixels, capped to the area, whatever the screen's density.
describe('a meme card on Android draws its picture', () => {
  it.each([
    ['smaller than the area, at its own size', { width: 200, height: 150 }, { width: 200, height: 150 }],
    ['as large as the area, at its own size', { width: 315, height: 500 }, { width: 315, height: 500 }],
    ['wider than the area, down to its width', { width: 500, height: 400 }, { width: 315, height: 252 }],
    ['taller than the area, down to its height', { width: 300, height: 1000 }, { width: 150, height: 500 }],
    ['larger both ways, down to fit', { width: 1000, height: 2000 }, { width: 250, height: 500 }],
    // Scaled by its height alone it would be 0.025 units wide: under a pixel, which loads nothing.
    ['a tall sliver, at least one unit wide', { width: 1, height: 20000 }, { width: 1, height: 500 }],
    ['a wide sliver, at least one unit high', { width: 20000, height: 1 }, { width: 315, height: 1 }],
  ])('%s', async (_why, picture, drawn) => {
    const view = await showPicture(picture, picture.width / picture.height);
    const size = view.drawn();
    expect(size.width).toBeCloseTo(drawn.width, 5);
    expect(size.height).toBeCloseTo(drawn.height, 5);
  });

  it('at its own size and shape when the catalogue gave a wrong shape, or none', async () => {
    for (const aspectRatio of [3, undefined]) {
      const view = await showPicture({ width: 240, height: 240 }, aspectRatio);
      expect(view.drawn()).toEqual({ width: 240, height: 240 });
      await screen.unmount();
    }
  });
});
