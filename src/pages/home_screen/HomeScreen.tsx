import { useIsFocused } from '@react-navigation/native';
import { memo, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildConstants } from '../../config';
import type { HomeScreenProps } from '../../navigation';
import { usePlatform } from '../../platform/Platform';
import { titleStyle } from '../../theme';
import { MAX_COLUMN_WIDTH, windowLayout } from '../layout';
import { ScreenAppBar } from '../ScreenAppBar';
import { useScreenState } from '../useScreenState';
import { ActionRow } from './ActionRow';
import { STRIP_HEIGHT } from './bottomStrip';
import { HomeCardStack } from './HomeCardStack';
import { HomeMenu } from './HomeMenu';
import { _HomeScreenState } from './homeScreenState';
import { LoadingAnimation } from './LoadingAnimation';

// Swipes rebuild the screen; the bar never changes, so it is left out of those rebuilds.
const HomeAppBar = memo(function HomeAppBar({ onMenuOpen }: { onMenuOpen: (open: boolean) => void }) {
  return (
    <ScreenAppBar>
      <Appbar.Content title="Jestpile" titleStyle={titleStyle} />
      <HomeMenu onOpen={onMenuOpen} />
    </ScreenAppBar>
  );
});

export function HomeScreen(_props: HomeScreenProps) {
  const platform = usePlatform();
  // The view reads the deck and the ad's cover alone of the state: the rebuild a throw asks for,
  // which changes neither, renders nothing.
  const state = useScreenState(
    () =>
      new _HomeScreenState({
        platform,
        interstitialAdUnitId: buildConstants.interstitialAdUnitId,
        picturesAhead: buildConstants.picturesAhead,
        requestSilenceMs: buildConstants.requestSilenceMs,
      }),
    shownDeck,
  );
  // An interstitial covers the stack as the open menu does, so its coming and going is read too.
  const adCovers = useSyncExternalStore(state.subscribe, () => state.adCovers);
  const [menuOpen, setMenuOpen] = useState(false);
  // What's New stays pushed over the home screen, which stays mounted beneath it.
  const focused = useIsFocused();
  // Edge to edge, the screen runs under the navigation bar: the strip keeps the row above it, and
  // sideways the side insets keep the stack and the actions clear of the bar and a camera cut-out
  // (the app bar keeps its own clear of them).
  const { bottom, left, right } = useSafeAreaInsets();
  const side = Math.max(left, right);
  // Sideways, the actions go beside the stack, so that the picture keeps the height.
  const actionsBeside = windowLayout(useWindowDimensions()).short;

  const cards = state._cards;
  const covered = menuOpen || !focused || adCovers;
  // Another render of the screen (the menu, the window) leaves the stack's elements the same.
  return useMemo(
    () => (
      <View style={styles.screen} onLayout={() => platform.launchScreen.hide()}>
        <HomeAppBar onMenuOpen={setMenuOpen} />
        {cards.length === 0 ? (
          <LoadingAnimation />
        ) : actionsBeside ? (
          <>
            <View style={[styles.body, styles.besideBody, { marginHorizontal: 12 + side }]}>
              <View testID="home-column" style={styles.stackBeside}>
                <HomeCardStack state={state} cards={cards} covered={covered} />
              </View>
              <ActionRow
                beside
                onShare={state.onSharePressed}
                onUndo={state.onUndoPressed}
                onNewMeme={state.onNewMemePressed}
              />
            </View>
            {/* No row below the stack here: only the navigation bar's own height. */}
            <View testID="bottom-strip" style={{ height: bottom }} />
          </>
        ) : (
          <View style={[styles.body, styles.centred, { marginHorizontal: 12 + side }]}>
            <View testID="home-column" style={styles.column}>
              <HomeCardStack state={state} cards={cards} covered={covered} />
              <ActionRow
                onShare={state.onSharePressed}
                onUndo={state.onUndoPressed}
                onNewMeme={state.onNewMemePressed}
              />
              <View testID="bottom-strip" style={{ height: STRIP_HEIGHT + bottom }} />
            </View>
          </View>
        )}
      </View>
    ),
    [platform, state, cards, covered, bottom, side, actionsBeside],
  );
}

const shownDeck = (state: _HomeScreenState) => state._cards;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, margin: 12 },
  // A phone's composition on any window: the column is at most MAX_COLUMN_WIDTH wide, centred.
  centred: { alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH },
  besideBody: { flexDirection: 'row', justifyContent: 'center' },
  stackBeside: { flex: 1, maxWidth: MAX_COLUMN_WIDTH },
});
