import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { NewScreenProps } from '../../navigation';
import { titleStyle } from '../../theme';

export function NewScreen({ navigation }: NewScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="What's New?" titleStyle={titleStyle} />
      </Appbar.Header>
    </View>
  );
}
