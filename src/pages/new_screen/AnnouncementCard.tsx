import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { titleStyle } from '../../theme';
import type { Announcement } from './announcement';

/**
 * Material blue-grey 700: blue-grey 500 (#607D8B) is 3.9 : 1 on the card, under the 4.5 : 1 that
 * text of 12 units needs to be read.
 */
const VERSION_COLOUR = '#455A64';
/** Material's body-large line: 16 on 24. */
const DETAILS_LINE_HEIGHT = 24;

export const AnnouncementCard = memo(function AnnouncementCard({ details, version }: Announcement) {
  return (
    <Card testID="announcement" style={styles.card}>
      <Card.Content>
        <Text style={styles.details}>{details}</Text>
        <Text style={[titleStyle, styles.version]}>{`Version: ${version}`}</Text>
      </Card.Content>
    </Card>
  );
});

/** Stands in for an entry that cannot be built; blank on purpose. */
export function AnnouncementPlaceholder() {
  return <View testID="announcement-error" style={styles.placeholder} />;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6 },
  // An entry without details keeps its empty first line, which an empty text would not hold.
  details: { fontSize: 16, lineHeight: DETAILS_LINE_HEIGHT, minHeight: DETAILS_LINE_HEIGHT },
  version: { fontSize: 12, color: VERSION_COLOUR },
  placeholder: {
    height: 48,
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    backgroundColor: '#ECEFF1',
  },
});
