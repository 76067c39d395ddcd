import { StyleSheet, View } from 'react-native';

import { LoopingAnimation } from '../../platform/lottie';

/** Stands in for the stack while the deck has no cards. */
export function LoadingAnimation() {
  return (
    <View testID="loading-animation" style={styles.centre}>
      <LoopingAnimation source={require('../../../assets/lotties/loading.json')} size={100} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
