import { memo } from 'react';

import type { CardModel } from './cards';
import { MemeCard, type PictureWatcher } from './MemeCard';
import { PlaceholderCard } from './PlaceholderCard';

type DeckCardProps = { card: CardModel; watcher?: PictureWatcher; silenceMs?: number };

export const DeckCard = memo(function DeckCard({ card, watcher, silenceMs }: DeckCardProps) {
  return card.kind === 'placeholder' ? (
    <PlaceholderCard />
  ) : (
    <MemeCard card={card} watcher={watcher} silenceMs={silenceMs} />
  );
});
