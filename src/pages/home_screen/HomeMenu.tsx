import { AppIcon } from '../../AppIcon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { buildConstants } from '../../config';
import type { RootStackParamList } from '../../navigation';
import { usePlatform } from '../../platform/Platform';
import { ScreenAppBarAction } from '../ScreenAppBar';
import { MenuList } from './MenuList';
import { menuEntriesWith, menuSelection, type MenuValue } from './menuSelection';

/** The app bar's overflow button and its pop-up list of entries; `onOpen` hears it open and close. */
export function HomeMenu({ onOpen }: { onOpen?: (open: boolean) => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { launcher, ads, log } = usePlatform();
  const select = useMemo(
    () => menuSelection(navigation, launcher, buildConstants, ads),
    [navigation, launcher, ads],
  );
  const consent = useSyncExternalStore(ads.subscribeToConsent, ads.consentStatus);
  const [visible, setVisible] = useState(false);
  // A new key at each opening: Paper's Menu opens only once on React Native 0.81+
  // (https://github.com/callstack/react-native-paper/issues/4807).
  const [opening, setOpening] = useState(0);

  const open = () => {
    setOpening((count) => count + 1);
    setVisible(true);
    onOpen?.(true);
  };
  const close = () => {
    setVisible(false);
    onOpen?.(false);
  };
  const choose = (value: MenuValue) => {
    close();
    // The handler catches nothing. Release builds on Android drop unhandled rejections silently,
    // so the failure is reported here, as the platform reports an error nothing caught.
    select(value).catch((error: unknown) => log.unhandled(error));
  };

  const anchor = <ScreenAppBarAction icon="more-vert" accessibilityLabel="More options" onPress={open} />;
  // On web, a Menu mounted hidden plays its closing and gives its anchor the focus, which shows a
  // focus ring at start-up: until the first opening the anchor stands alone, in the Menu's wrapper.
  if (opening === 0) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu key={opening} visible={visible} onDismiss={close} anchorPosition="bottom" anchor={anchor}>
      <MenuList>
        {menuEntriesWith(consent.privacyOptionsRequired).map((entry) => (
          <Menu.Item
            key={entry.value}
            title={entry.caption}
            accessibilityLabel={entry.caption}
            leadingIcon={({ size }) => <AppIcon name={entry.icon} size={size} color={entry.colour} />}
            onPress={() => choose(entry.value)}
          />
        ))}
      </MenuList>
    </Menu>
  );
}
