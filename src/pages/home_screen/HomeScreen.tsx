import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildConstants } from '../../config';
import type { HomeScreenProps } from '../../navigation';
import { usePlatform } from '../../platform/Platform';
import { hideSplashScreen } from '../../platform/splash';
import { titleStyle } from '../../theme';
import { ActionRow } from './ActionRow';
import { HomeCardStack } from './HomeCardStack';
import { HomeMenu } from './HomeMenu';
import { _HomeScreenState } from './HomeScreenState';
import { LoadingAnimation } from './LoadingAnimation';

// Swipes rebuild the screen; the bar never changes, so it is left out of those rebuilds.
const HomeAppBar = memo(function HomeAppBar({ onMenuOpen }: { onMenuOpen: (open: boolean) => void }) {
  return (
    <Appbar.Header>
      <Appbar.Content title="Jestpile" titleStyle={titleStyle} />
      <HomeMenu onOpen={onMenuOpen} />
    </Appbar.Header>
  );
});

export function HomeScreen(_props: HomeScreenProps) {
  const platform = usePlatform();
  const [state] = useState(
    () =>
      new _HomeScreenState({
        platform,
        interstitialAdUnitId: buildConstants.interstitialAdUnitId,
        picturesAhead: buildConstants.picturesAhead,
        requestSilenceMs: buildConstants.requestSilenceMs,
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.open(), [state]);
  const [menuOpen, setMenuOpen] = useState(false);
  // What's New stays pushed over the home screen, which stays mounted beneath it.
  const focused = useIsFocused();
  // Edge to edge, the screen runs under the navigation bar: the strip keeps the row above it.
  const { bottom } = useSafeAreaInsets();

  const cards = state._cards;
  const covered = menuOpen || !focused;
  // Every throw asks for a rebuild that changes none of these: the same elements let React skip
  // the whole screen then, so the rebuild costs the throw next to nothing.
  return useMemo(
    () => (
      <View style={styles.screen} onLayout={hideSplashScreen}>
        <HomeAppBar onMenuOpen={setMenuOpen} />
        {cards.length === 0 ? (
          <LoadingAnimation />
        ) : (
          <View style={styles.body}>
            <HomeCardStack state={state} cards={cards} covered={covered} />
            <ActionRow
              onShare={state.onSharePressed}
              onUndo={state.onUndoPressed}
              onNewMeme={state.onNewMemePressed}
            />
            <View testID="bottom-strip" style={{ height: STRIP_HEIGHT + bottom }} />
          </View>
        )}
      </View>
    ),
    [state, cards, covered, bottom],
  );
}

const STRIP_HEIGHT = 16;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, margin: 12 },
});
