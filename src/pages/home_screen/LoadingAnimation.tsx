import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

const SIZE = 100;

/** Stands in for the stack while the deck has no cards. */
export function LoadingAnimation() {
  return (
    <View testID="loading-animation" style={styles.centre}>
      <LottieView
        source={require('../../../assets/lotties/loading.json')}
        autoPlay
        loop
        style={styles.animation}
        webStyle={{ width: SIZE, height: SIZE }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: SIZE, aspectRatio: 1 },
});
