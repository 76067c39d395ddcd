import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor, type MemeCardModel } from './cards';

/** First form: the card's colour and shape; the picture comes with the catalogue. */
export const MemeCard = memo(function MemeCard({ card }: { card: MemeCardModel }) {
  return (
    <View accessibilityLabel={card.label} style={[styles.card, { backgroundColor: cssColor(card.color) }]} />
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, padding: 16 },
});
