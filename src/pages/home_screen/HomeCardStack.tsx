import { useCallback } from 'react';

import { CardStack } from '../../card_stack';
import { DeckCard } from './DeckCard';
import type { _HomeScreenState } from './HomeScreenState';

type HomeCardStackProps = {
  state: _HomeScreenState;
  /** The menu, an ad or another page is over the stack. */
  covered: boolean;
};

/** The card stack wired to the home screen's state: the screen and the stack benchmark both render it. */
export function HomeCardStack({ state, covered }: HomeCardStackProps) {
  const renderCard = useCallback(
    (position: number) => <DeckCard card={state._cardAt(position)} watcher={state._pictures} />,
    // The deck is read afresh at every rebuild: a new deck gives a new builder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state._cards],
  );
  return (
    <CardStack
      cardCount={state._cards.length}
      renderCard={renderCard}
      controller={state._swiperController}
      onSwipe={state._onCardSwiped}
      onUndo={state._onUndone}
      covered={covered}
    />
  );
}
