import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CardStack } from '../../card_stack';
import { buildConstants } from '../../config';
import type { HomeScreenProps } from '../../navigation';
import { usePlatform } from '../../platform/Platform';
import { hideSplashScreen } from '../../platform/splash';
import { titleStyle } from '../../theme';
import { ActionRow } from './ActionRow';
import { DeckCard } from './DeckCard';
import { HomeMenu } from './HomeMenu';
import { _HomeScreenState } from './HomeScreenState';
import { LoadingAnimation } from './LoadingAnimation';

// Swipes rebuild the screen; the bar never changes, so it is left out of those rebuilds.
const HomeAppBar = memo(function HomeAppBar() {
  return (
    <Appbar.Header>
      <Appbar.Content title="Jestpile" titleStyle={titleStyle} />
      <HomeMenu />
    </Appbar.Header>
  );
});

export function HomeScreen(_props: HomeScreenProps) {
  const platform = usePlatform();
  const [state] = useState(
    () => new _HomeScreenState({ platform, interstitialAdUnitId: buildConstants.interstitialAdUnitId }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.open(), [state]);

  const renderCard = useCallback(
    (position: number) => <DeckCard card={state._cardAt(position)} />,
    // The deck is read afresh at every rebuild: a new deck gives a new builder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state._cards],
  );

  return (
    <View style={styles.screen} onLayout={hideSplashScreen}>
      <HomeAppBar />
      {state._cards.length === 0 ? (
        <LoadingAnimation />
      ) : (
        <View style={styles.body}>
          <CardStack
            cardCount={state._cards.length}
            renderCard={renderCard}
            controller={state._swiperController}
            onSwipe={state._onCardSwiped}
            onUndo={state._onUndone}
          />
          <ActionRow
            onShare={state.onSharePressed}
            onUndo={state.onUndoPressed}
            onNewMeme={state.onNewMemePressed}
          />
          <View style={styles.strip} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, margin: 12 },
  strip: { height: 16 },
});
