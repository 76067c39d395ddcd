import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Animated, { css } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

const SIZE = 40;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const SPIN_MS = 1000;
/** The share of the circle the spinning arc covers. */
const ARC = 0.25;

type ProgressRingProps = {
  progress: number | null;
  color?: string;
  /** Holds a spinning ring still: one nobody sees need not cost a frame's work. */
  paused?: boolean;
};

/**
 * A circular progress indicator: determinate with `progress` from 0 to 1, spinning when it is null.
 * `color` is the arc's, the theme's primary colour unless given. (The toolkit's own circular
 * indicator has no determinate form.)
 */
export function ProgressRing({ progress, color, paused = false }: ProgressRingProps) {
  const { colors } = useTheme();
  const determinate = progress !== null;
  const shown = determinate ? Math.min(Math.max(progress, 0), 1) : ARC;
  return (
    <View
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading the picture"
      accessibilityValue={determinate ? { min: 0, max: 100, now: Math.round(shown * 100) } : undefined}
      style={styles.ring}
    >
      <Spinner spinning={!determinate && !paused}>
        <Svg width={SIZE} height={SIZE}>
          {determinate && (
            <Circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              stroke={colors.surfaceVariant}
              strokeWidth={STROKE}
              fill="none"
            />
          )}
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={color ?? colors.primary}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - shown)}
          />
        </Svg>
      </Spinner>
    </View>
  );
}

/**
 * Turns its content for ever while `spinning`; otherwise holds it with the start at 12 o'clock.
 * The turn is a CSS animation, run by the browser on web and by Reanimated's native side on
 * Android, so no JavaScript runs for it frame by frame.
 */
function Spinner({ spinning, children }: { spinning: boolean; children: ReactNode }) {
  return (
    <Animated.View testID="progress-spinner" style={spinning ? spinnerStyles.turning : spinnerStyles.still}>
      {children}
    </Animated.View>
  );
}

const spinnerStyles = css.create({
  turning: {
    animationName: {
      from: { transform: [{ rotate: '-90deg' }] },
      to: { transform: [{ rotate: '270deg' }] },
    },
    animationDuration: SPIN_MS,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  },
  still: { transform: [{ rotate: '-90deg' }] },
});

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
});
