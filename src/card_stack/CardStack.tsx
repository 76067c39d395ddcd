import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SwiperController } from './SwiperController';
import type { SwipeReport } from './types';

export type CardStackProps = {
  cardCount: number;
  renderCard: (position: number) => ReactNode;
  controller: SwiperController;
  onSwipe: SwipeReport;
  onUndo?: (position: number) => void;
};

/** First form: shows the top card at rest. */
export function CardStack({ cardCount, renderCard }: CardStackProps) {
  if (cardCount === 0) return null;
  return (
    <View style={styles.area}>
      <View testID="top-card" style={styles.card}>
        {renderCard(0)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, paddingHorizontal: 20, paddingVertical: 25 },
  card: { flex: 1 },
});
