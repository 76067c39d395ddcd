import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../../platform/Platform';

/** Stands in for the stack while the deck has no cards. */
export function LoadingAnimation() {
  const { LoopingAnimation } = usePlatform().animation;
  return (
    <View testID="loading-animation" style={styles.centre}>
      <LoopingAnimation source={require('../../../assets/lotties/loading.json')} size={100} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
