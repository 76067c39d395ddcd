import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';

import { afterNextFrame } from './afterNextFrame';
import { PanInput } from './PanInput';
import { cardSize, deckPosition, type Size } from './rules';
import { cardShown, stackSlots } from './slots';
import { CardSize, StackCard } from './StackCard';
import type { SwiperController } from './swiperController';
import type { SwipeReport } from './types';
import { useCardAccessibility } from './useCardAccessibility';
import { usePan } from './usePan';
import { useStack } from './useStack';
import { useStackKeys } from './useStackKeys';
import { useStackValues } from './useStackValues';

export type CardStackProps = {
  cardCount: number;
  /** Asked only for positions 0 to cardCount - 1. */
  renderCard: (position: number) => ReactNode;
  controller: SwiperController;
  /** Called after each completed throw; the stack advances and records it only on true. */
  onSwipe: SwipeReport;
  /** Called with the position an undo brings back on top. */
  onUndo?: (position: number) => void;
  /** Something covers the stack: what waits is dropped, and requests are until it is uncovered. */
  covered?: boolean;
};

/** A throw's course, and the words used here, are in course.ts and index.ts. */
export function CardStack({
  cardCount,
  renderCard,
  controller,
  onSwipe,
  onUndo,
  covered = false,
}: CardStackProps) {
  const area = useRef<ViewInstance>(null);
  const values = useStackValues(cardCount);
  const stack = useStack(values, { cardCount, controller, onSwipe, onUndo, covered });
  const { shown, top, request } = stack;
  const { onAccessibilityAction, onView } = useCardAccessibility(shown, top, request);
  useStackKeys(area, request);
  const { drag, onLayout } = usePan(values, stack);
  const { motion } = values;

  // Every card's size from the stack's one layout, which follows the window (a resize, a
  // rotation, a split screen): a card measuring its own would cost a layout of its own, on web a
  // forced one, each time one mounts.
  const [size, setSize] = useState<Size | null>(null);
  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout(event);
      const card = cardSize(event.nativeEvent.layout);
      setSize((kept) => (kept?.width === card.width && kept.height === card.height ? kept : card));
    },
    [onLayout],
  );

  // The card after the one behind is built, and the one thrown unmounted, in a render of its own
  // once the frame showing the new top card has been drawn, so the commit that ends a throw
  // builds and removes nothing, and the frame that shows it holds nothing else.
  // A throw renders a card's content twice, each needed: the card ahead's mounting here, one throw
  // before it comes behind, so that the commit bringing it behind mounts nothing; and in the same
  // render, the card now behind told it is shown (`cardShown`), for it to fetch its picture. Any
  // other render is the content's own, for something it shows anew.
  const settled = deckPosition(useSettled(top), cardCount);
  if (cardCount === 0) return null;
  return (
    <PanInput drag={drag} area={area}>
      <View ref={area} testID="card-stack" style={styles.area} onLayout={onAreaLayout}>
        <CardSize.Provider value={size}>
          {stackSlots(top, settled, cardCount).map(({ key, position, role }) => (
            <StackCard
              key={key}
              position={position}
              selfBehind={role === 'behind' && position === top}
              role={role}
              shown={cardShown(position, role, settled, cardCount)}
              motion={motion}
              onAccessibilityAction={role === 'top' ? onAccessibilityAction : undefined}
              onView={onView}
              renderCard={renderCard}
            />
          ))}
        </CardSize.Provider>
      </View>
    </PanInput>
  );
}

/**
 * The top position as of the last settled render: caught up in a render of its own, after the
 * frame that shows the turn has been drawn, so that frame holds the turn alone.
 */
function useSettled(top: number): number {
  const [settled, setSettled] = useState(top);
  useEffect(() => {
    if (settled === top) return;
    return afterNextFrame(() => setSettled(top));
  }, [settled, top]);
  return settled;
}

const styles = StyleSheet.create({ area: { flex: 1 } });
