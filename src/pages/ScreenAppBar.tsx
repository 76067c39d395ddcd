import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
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
