import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { titleStyle } from '../../theme';
import { cssColor, PLACEHOLDER_COLOR } from './cards';

export const PlaceholderCard = memo(function PlaceholderCard() {
  return (
    <View accessibilityLabel="Jestpile" style={styles.card}>
      <Text style={[titleStyle, styles.title]}>Jestpile</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: cssColor(PLACEHOLDER_COLOR),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 32, color: 'white' },
});
