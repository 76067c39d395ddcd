import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { windowLayout } from './layout';

/** Every screen's app bar: the toolkit's, lower in a short window. */
export function ScreenAppBar({ children }: { children: ReactNode }) {
  const { appBarHeight } = windowLayout(useWindowDimensions());
  return (
    <Appbar.Header style={appBarHeight === undefined ? undefined : { height: appBarHeight }}>
      {children}
    </Appbar.Header>
  );
}

/** The smallest box a finger is sure to hit, Android's guideline for every touch target. */
const TOUCH_TARGET = 48;

/**
 * An app-bar button whose box is the whole touch target, its icon kept at the toolkit's 24. Paper's
 * is a 40-unit box with a hit slop, and a hit slop is no box on web: a pointer or an audit sees 40.
 */
export function ScreenAppBarAction(props: Omit<ComponentProps<typeof Appbar.Action>, 'style' | 'size'>) {
  return <Appbar.Action {...props} style={styles.action} />;
}

const styles = StyleSheet.create({
  // Paper's 40 with a margin of 6 on each side: the same 52 across, and no taller than the short bar.
  action: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    marginHorizontal: 2,
    marginVertical: 0,
  },
});
