import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { CardShown } from '../../card_stack';
import type { NetworkImageProps } from '../../platform/image/types';
import type { MemeCardModel } from './cards';
import { MemeCard, pictureBox, ringProgress } from './MemeCard';

// The picture view stands in for the platform's: the test plays the network's part through its
// callbacks. (The platform's own mapping of expo-image's events is tested beside it.)
const shownImages: NetworkImageProps[] = [];
jest.mock('../../platform/image', () => ({
  NetworkImage: (props: NetworkImageProps) => {
    shownImages.push(props);
    return null;
  },
}));
const latestImage = () => shownImages[shownImages.length - 1];

const card = (overrides: Partial<MemeCardModel> = {}): MemeCardModel => ({
  kind: 'meme',
  color: 0xff7c7c7c,
  imageUrl: 'https://i.imgflip.com/30b1gx.jpg',
  label: 'Drake Hotline Bling',
  ...overrides,
});

const opacity = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)).opacity as number;
const ring = () => screen.getByTestId('progress-ring');
const spinning = () =>
  'animationName' in StyleSheet.flatten(screen.UNSAFE_getByProps({ testID: 'progress-spinner' }).props.style);

beforeEach(() => {
  shownImages.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ringProgress', () => {
  it.each([
    [0, 100, 0],
    [25, 100, 0.25],
    [100, 100, 1],
    [101, 100, null], // more than announced
    [10, 0, null], // nothing announced
    [10, -1, null],
  ])('%d of %d bytes → %p', (loaded, total, expected) => {
    expect(ringProgress(loaded, total)).toBe(expected);
  });
});

describe('pictureBox', () => {
  it.each([
    ['a wide picture in a tall area', { width: 300, height: 600 }, 2, { width: 300, height: 150 }],
    ['a tall picture in a wide area', { width: 600, height: 300 }, 0.5, { width: 150, height: 300 }],
    ['a square in a square', { width: 200, height: 200 }, 1, { width: 200, height: 200 }],
    ['an unknown shape', { width: 200, height: 200 }, undefined, null],
    ['an area not yet laid out', null, 1, null],
  ])('fits %s', (_why, area, ratio, expected) => {
    expect(pictureBox(area, ratio)).toEqual(expected);
  });
});

describe('MemeCard', () => {
  it('is a rounded card of its colour, labelled with its title, asking for its address through the cache', () => {
    render(<MemeCard card={card()} />);
    const view = screen.getByLabelText('Drake Hotline Bling');
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      backgroundColor: '#7c7c7c',
      borderRadius: 16,
      padding: 16,
    });
    expect(StyleSheet.flatten(view.props.style)).not.toHaveProperty('borderWidth');
    expect(latestImage().uri).toBe('https://i.imgflip.com/30b1gx.jpg');
  });

  it('spins while loading until a total is announced, then shows the share, and spins past the total', () => {
    render(<MemeCard card={card()} />);
    expect(ring().props.accessibilityValue).toBeUndefined();
    expect(opacity('meme-picture')).toBe(0);

    act(() => latestImage().onProgress!(30, 120));
    expect(ring().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });

    act(() => latestImage().onProgress!(130, 120));
    expect(ring().props.accessibilityValue).toBeUndefined();
  });

  it('shows a picture still in memory at once, without a fade', () => {
    render(<MemeCard card={card()} />);
    act(() => latestImage().onLoad!(true));
    act(() => jest.advanceTimersByTime(16)); // one frame; a fade would have barely begun
    expect(opacity('meme-picture')).toBe(1);
    expect(screen.queryByTestId('progress-ring')).toBeNull();
  });

  it('fades a fetched picture in over 500 ms (ease-in) while a spinning ring fades out over 1 s (ease-out)', () => {
    render(<MemeCard card={card()} />);
    act(() => latestImage().onProgress!(60, 120));
    act(() => latestImage().onLoad!(false));
    expect(ring().props.accessibilityValue).toBeUndefined(); // the fading ring spins

    act(() => jest.advanceTimersByTime(250));
    const halfIn = opacity('meme-picture');
    expect(halfIn).toBeGreaterThan(0);
    expect(halfIn).toBeLessThan(0.5); // ease-in: slow at first

    act(() => jest.advanceTimersByTime(250));
    expect(opacity('meme-picture')).toBe(1);
    const halfOut = opacity('fading-ring');
    expect(halfOut).toBeGreaterThan(0);
    expect(halfOut).toBeLessThan(0.5); // ease-out: fast at first

    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('fading-ring')).toBeNull();
  });

  it('shows "Image Not Found" on a failure, and tries again in a new view', () => {
    const failing = card({ imageUrl: 'null' });
    const { unmount } = render(<MemeCard card={failing} />);
    act(() => latestImage().onError!());
    expect(screen.getByText('Image Not Found')).toBeTruthy();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.queryByTestId('meme-picture')).toBeNull();
    unmount();

    shownImages.length = 0;
    render(<MemeCard card={failing} />);
    expect(screen.queryByText('Image Not Found')).toBeNull();
    expect(latestImage().uri).toBe('null');
    expect(ring()).toBeTruthy();
  });

  it('starts afresh when its place shows another card', () => {
    const { rerender } = render(<MemeCard card={card()} />);
    act(() => latestImage().onError!());
    rerender(
      <MemeCard card={card({ imageUrl: 'https://i.imgflip.com/1g8my4.jpg', label: 'Two Buttons' })} />,
    );
    expect(screen.queryByText('Image Not Found')).toBeNull();
    expect(latestImage().uri).toBe('https://i.imgflip.com/1g8my4.jpg');
  });

  it('gives the picture its shape before it arrives', () => {
    render(<MemeCard card={card({ aspectRatio: 2 })} />);
    fireEvent(screen.getByTestId('meme-picture').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('meme-picture').props.style)).toMatchObject({
      width: 300,
      height: 150,
    });
  });

  it('gives a card the area the last card was laid out in, and renders nothing for the same layout', () => {
    const layout = (width: number, height: number) =>
      fireEvent(screen.getByTestId('meme-picture').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    const first = render(<MemeCard card={card({ aspectRatio: 2 })} />);
    layout(320, 480);
    first.unmount();
    let renders = 0;
    const onRender = () => (renders += 1);
    render(
      <Profiler id="card" onRender={onRender}>
        <MemeCard card={card({ aspectRatio: 2, label: 'Two Buttons' })} />
      </Profiler>,
    );
    const picture = () => StyleSheet.flatten(screen.getByTestId('meme-picture').props.style);
    expect(picture()).toMatchObject({ width: 320, height: 160 });
    const mounted = renders;
    layout(320, 480);
    expect(renders).toBe(mounted);
    layout(300, 600);
    expect(picture()).toMatchObject({ width: 300, height: 150 });
  });

  it.each([
    { card: 0xff7c7c7c, ring: '#1c1b1f', text: '#000000' }, // the darkest grey drawn
    { card: 0xffffffff, ring: '#6750a4', text: '#1c1b1f' },
  ])(
    'on $card draws the ring in $ring and "Image Not Found" in $text',
    ({ card: color, ring: arc, text }) => {
      const { unmount } = render(<MemeCard card={card({ color })} />);
      expect(screen.UNSAFE_getAllByType(Circle).at(-1)!.props.stroke).toBe(arc);
      act(() => latestImage().onProgress!(10, 40)); // determinate: the arc over its track
      expect(screen.UNSAFE_getAllByType(Circle).at(-1)!.props.stroke).toBe(arc);
      act(() => latestImage().onError!());
      expect(StyleSheet.flatten(screen.getByText('Image Not Found').props.style)).toMatchObject({
        color: text,
      });
      unmount();
    },
  );

  it('leaves its picture, and holds its ring still, until its card is on screen', () => {
    const events: string[] = [];
    const watcher = {
      viewRequested: (uri: string) => events.push(`requested ${uri}`),
      viewSettled: (uri: string) => events.push(`settled ${uri}`),
    };
    const meme = card();
    const element = (shown: boolean) => (
      <CardShown.Provider value={shown}>
        <MemeCard card={meme} watcher={watcher} />
      </CardShown.Provider>
    );
    const { rerender } = render(element(false));
    expect(shownImages).toEqual([]);
    expect(events).toEqual([]);
    expect(spinning()).toBe(false);
    rerender(element(true));
    expect(spinning()).toBe(true);
    expect(latestImage().uri).toBe('https://i.imgflip.com/30b1gx.jpg');
    expect(events).toEqual(['requested https://i.imgflip.com/30b1gx.jpg']);
  });

  it('tells its watcher when its view asks for the picture and when that has settled', () => {
    const events: string[] = [];
    const watcher = {
      viewRequested: (uri: string) => events.push(`requested ${uri}`),
      viewSettled: (uri: string) => events.push(`settled ${uri}`),
    };
    render(<MemeCard card={card()} watcher={watcher} />);
    expect(events).toEqual(['requested https://i.imgflip.com/30b1gx.jpg']);
    act(() => latestImage().onLoad!(false));
    expect(events).toEqual([
      'requested https://i.imgflip.com/30b1gx.jpg',
      'settled https://i.imgflip.com/30b1gx.jpg',
    ]);
  });
});
