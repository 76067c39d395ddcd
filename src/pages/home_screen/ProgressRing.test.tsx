import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { ProgressRing } from './ProgressRing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const turn = () =>
  (getAnimatedStyle(screen.getByTestId('progress-spinner')).transform as { rotate: string }[])[0].rotate;
const arc = () => screen.UNSAFE_getAllByType(Circle).at(-1)!.props;

describe('ProgressRing', () => {
  it('spins when no share is known', () => {
    render(<ProgressRing progress={null} />);
    const before = turn();
    act(() => jest.advanceTimersByTime(250));
    expect(turn()).not.toBe(before);
  });

  it.each([
    [0, 1],
    [0.25, 0.75],
    [1, 0],
  ])('stands still and draws %d of the circle', (progress, undrawn) => {
    render(<ProgressRing progress={progress} />);
    const before = turn();
    act(() => jest.advanceTimersByTime(250));
    expect(turn()).toBe(before);
    const circumference = 2 * Math.PI * arc().r;
    expect(arc().strokeDashoffset).toBeCloseTo(circumference * undrawn);
  });
});
