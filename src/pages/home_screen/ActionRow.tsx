import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon, type IconName } from '../../AppIcon';

function Action({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      onPress={onPress}
      style={styles.action}
    >
      <View style={styles.actionContent}>
        <AppIcon name={icon} size={28} color={colors.primary} />
        <Text variant="labelMedium">{label}</Text>
      </View>
    </TouchableRipple>
  );
}

type ActionRowProps = {
  onShare: () => void;
  onUndo: () => void;
  onNewMeme: () => void;
  /** A column beside the card stack (a short window) rather than a row below it. */
  beside?: boolean;
};

// Its handlers are fixed for the screen's life, so swipes never re-render it.
export const ActionRow = memo(function ActionRow(props: ActionRowProps) {
  return (
    <View style={props.beside ? styles.column : styles.row}>
      <Action label="Share" icon="ios-share" onPress={props.onShare} />
      <Action label="Undo" icon="undo" onPress={props.onUndo} />
      <Action label="New Meme" icon="fiber-new" onPress={props.onNewMeme} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 8 },
  column: { flexDirection: 'column', justifyContent: 'space-evenly', paddingLeft: 8 },
  action: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  actionContent: { alignItems: 'center', gap: 2 },
});
