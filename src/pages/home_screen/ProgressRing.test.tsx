import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { ProgressRing } from './ProgressRing';

// Under Jest, Reanimated leaves CSS animations out of the host view: read what the spinner is given.
const spinnerStyle = () =>
  StyleSheet.flatten(screen.UNSAFE_getByProps({ testID: 'progress-spinner' }).props.style);
const arc = () => screen.UNSAFE_getAllByType(Circle).at(-1)!.props;

describe('ProgressRing', () => {
  it("spins a whole turn a second, evenly and for ever, from 12 o'clock, with no script per frame", () => {
    render(<ProgressRing progress={null} />);
    const style = spinnerStyle();
    expect(style).toMatchObject({
      animationDuration: 1000,
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
    });
    expect([style.animationName].flat().map((keyframes) => keyframes.cssRules)).toEqual([
      {
        from: { transform: [{ rotate: '-90deg' }] },
        to: { transform: [{ rotate: '270deg' }] },
      },
    ]);
  });

  it("holds a spinning ring still at 12 o'clock while paused, and spins again after", () => {
    const { rerender } = render(<ProgressRing progress={null} paused />);
    expect(spinnerStyle()).toEqual({ transform: [{ rotate: '-90deg' }] });
    rerender(<ProgressRing progress={null} />);
    expect(spinnerStyle()).toMatchObject({ animationIterationCount: 'infinite' });
  });

  it.each([
    [0, 1],
    [0.25, 0.75],
    [1, 0],
  ])('stands still and draws %d of the circle', (progress, undrawn) => {
    render(<ProgressRing progress={progress} />);
    expect(spinnerStyle()).toEqual({ transform: [{ rotate: '-90deg' }] });
    const circumference = 2 * Math.PI * arc().r;
    expect(arc().strokeDashoffset).toBeCloseTo(circumference * undrawn);
  });
});
