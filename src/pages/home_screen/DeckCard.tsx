import { memo } from 'react';

import type { CardModel } from './cards';
import { MemeCard } from './MemeCard';
import { PlaceholderCard } from './PlaceholderCard';

export const DeckCard = memo(function DeckCard({ card }: { card: CardModel }) {
  return card.kind === 'placeholder' ? <PlaceholderCard /> : <MemeCard card={card} />;
});
