import { Appbar } from 'react-native-paper';

/** The app bar's overflow button; its entries come with the menu. */
export function HomeMenu() {
  return <Appbar.Action icon="dots-vertical" accessibilityLabel="More options" onPress={() => undefined} />;
}
