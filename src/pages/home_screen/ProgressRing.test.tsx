import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressRing } from './ProgressRing';

// Under Jest, Reanimated leaves CSS animations out of the host view's style: read what the spinner
// is given, which Reanimated hands the view as `jestInlineStyle`.
const spinnerStyle = () => StyleSheet.flatten(screen.getByTestId('progress-spinner').props.jestInlineStyle);
// react-native-svg's native circles, the arc drawn last.
const arc = () => screen.container.queryAll((node) => node.type === 'RNSVGCircle').at(-1)!.props;
// The arc's offset as native draws it: react-native-svg lists a given offset in `propList` and hands
// 0 over as null, which the native circle takes as 0.
const dashOffset = (): number | undefined =>
  arc().propList.includes('strokeDashoffset') ? (arc().strokeDashoffset ?? 0) : undefined;

describe('ProgressRing', () => {
  it("spins a whole turn a second, evenly and for ever, from 12 o'clock, with no script per frame", async () => {
    await render(<ProgressRing progress={null} />);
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

  it("holds a spinning ring still at 12 o'clock while paused, and spins again after", async () => {
    const { rerender } = await render(<ProgressRing progress={null} paused />);
    expect(spinnerStyle()).toEqual({ transform: [{ rotate: '-90deg' }] });
    await rerender(<ProgressRing progress={null} />);
    expect(spinnerStyle()).toMatchObject({ animationIterationCount: 'infinite' });
  });

  it.each([
    [0, 1],
    [0.25, 0.75],
    [1, 0],
  ])('stands still and draws %d of the circle', async (progress, undrawn) => {
    await render(<ProgressRing progress={progress} />);
    expect(spinnerStyle()).toEqual({ transform: [{ rotate: '-90deg' }] });
    const circumference = 2 * Math.PI * arc().r;
    expect(dashOffset()).toBeCloseTo(circumference * undrawn);
  });
});
