import { memo, useCallback } from 'react';

import { CardStack } from '../../cardStack';
import type { CardModel } from './cards';
import { DeckCard } from './DeckCard';
import type { _HomeScreenState } from './homeScreenState';

type HomeCardStackProps = {
  state: _HomeScreenState;
  /** The deck to show, `state._cards`: a prop so that only a new deck rebuilds the stack. */
  cards: readonly CardModel[];
  /** The menu, an ad or another page is over the stack. */
  covered: boolean;
};

/**
 * The card stack wired to the home screen's state: the screen and the stack benchmark both render it.
 * Memoised: the screen rebuilds after every throw, and the stack, which has its own turn to
 * commit, must not render a second time for it.
 */
export const HomeCardStack = memo(function HomeCardStack({ state, cards, covered }: HomeCardStackProps) {
  // The state's card builder; `cards` is its `_cards`, so a new deck makes a new builder.
  const renderCard = useCallback(
    (position: number) => (
      <DeckCard card={state._cardAt(position)} watcher={state._pictures} silenceMs={state.pictureSilenceMs} />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read through _cardAt
    [state, cards],
  );
  return (
    <CardStack
      cardCount={cards.length}
      renderCard={renderCard}
      controller={state._swiperController}
      onSwipe={state._onCardSwiped}
      onUndo={state._onUndone}
      covered={covered}
    />
  );
});
