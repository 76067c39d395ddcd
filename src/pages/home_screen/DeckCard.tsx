import { memo } from 'react';

import type { CardModel } from './cards';
import { MemeCard, type PictureWatcher } from './MemeCard';
import { PlaceholderCard } from './PlaceholderCard';

type DeckCardProps = { card: CardModel; watcher?: PictureWatcher };

export const DeckCard = memo(function DeckCard({ card, watcher }: DeckCardProps) {
  return card.kind === 'placeholder' ? <PlaceholderCard /> : <MemeCard card={card} watcher={watcher} />;
});
