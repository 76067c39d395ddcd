import { expect, test, type Page } from './fixtures';
import { png } from '../scripts/png.mjs';

// A phone's density: one picture pixel is still one CSS pixel (one unit).
test.use({ deviceScaleFactor: 2.625 });

const PICTURES = {
  small: png(120, 80, [30, 30, 30]),
  wide: png(1000, 400, [30, 30, 30]),
  sliver: png(1, 20000, [30, 30, 30]),
};

async function showPicture(page: Page, openApp: (path?: string) => Promise<void>, id: keyof typeof PICTURES) {
  await page.route('https://memes.jestpile.test/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PICTURES[id] }),
  );
  // The catalogue's size is wrong on purpose: it gives the shape before the load, never the size.
  const entry = {
    url: `https://memes.jestpile.test/${id}.png`,
    name: `${id}.png`,
    title: id,
    width: 300,
    height: 100,
  };
  await page.route('**/assets/json/memes.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify([entry]) }),
  );
  await openApp('/?ads=fail');
  const top = page.getByTestId('top-card');
  await expect(top.getByTestId('meme-picture')).toHaveCSS('opacity', '1');
  const area = (await top.getByTestId('meme-picture').locator('..').boundingBox())!;
  // What the browser draws of the <img>, by its object-fit, as CSS defines each.
  const picture = await top.locator('img').evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const [width, height] = [img.naturalWidth, img.naturalHeight];
    const contain = Math.min(box.width / width, box.height / height);
    const scales: Record<string, number> = { none: 1, contain, 'scale-down': Math.min(1, contain) };
    const fit = getComputedStyle(img).objectFit;
    if (fit === 'fill') return { x: box.x, y: box.y, width: box.width, height: box.height };
    const scale = scales[fit] ?? Math.max(box.width / width, box.height / height);
    const [w, h] = [width * scale, height * scale];
    return { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
  });
  return { picture, area };
}

test.describe('the picture on its card', () => {
  test('is drawn at its own size when it fits, centred', async ({ page, openApp }) => {
    const { picture, area } = await showPicture(page, openApp, 'small');
    expect(picture.width).toBeCloseTo(120, 0);
    expect(picture.height).toBeCloseTo(80, 0);
    expect(picture.x + picture.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
    expect(picture.y + picture.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
  });

  test('is scaled down to the area, keeping its shape, when it does not fit', async ({ page, openApp }) => {
    const { picture, area } = await showPicture(page, openApp, 'wide');
    expect(area.width).toBeLessThan(1000);
    expect(picture.width).toBeCloseTo(area.width, 0);
    expect(picture.height).toBeCloseTo(area.width * 0.4, 0);
  });

  test('is at least one unit wide when scaling down would leave it thinner', async ({ page, openApp }) => {
    const { picture, area } = await showPicture(page, openApp, 'sliver');
    expect(picture.width).toBeCloseTo(1, 1);
    expect(picture.height).toBeCloseTo(area.height, 0);
  });
});
