import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildConstants } from '../../config';
import type { NewScreenProps } from '../../navigation';
import type { Log } from '../../platform/log/types';
import { usePlatform } from '../../platform/Platform';
import { titleStyle } from '../../theme';
import { MAX_COLUMN_WIDTH } from '../layout';
import { ScreenAppBar, ScreenAppBarAction } from '../ScreenAppBar';
import { useScreenState } from '../useScreenState';
import { AnnouncementCard, AnnouncementPlaceholder } from './AnnouncementCard';
import type { FeedElement } from './announcement';
import { _NewScreenState } from './newScreenState';

export function NewScreen({ navigation }: NewScreenProps) {
  const platform = usePlatform();
  const state = useScreenState(
    () =>
      new _NewScreenState({
        platform,
        announcementsUrl: buildConstants.announcementsUrl,
        feedMaxBytes: buildConstants.feedMaxBytes,
        feedTotalMs: buildConstants.feedTotalMs,
      }),
  );
  // The list runs on under the navigation bar; its end is padded so the last entry clears it.
  // Sideways, the side insets keep it clear of the bar and a camera cut-out.
  const { bottom, left, right } = useSafeAreaInsets();
  const { log } = platform;
  const renderAnnouncement = useCallback<ListRenderItem<FeedElement>>(
    ({ item }) => announcementEntry(item, log),
    [log],
  );

  return (
    <View style={styles.screen}>
      <ScreenAppBar>
        {/* Paper's own back action draws its arrow from another icon family. */}
        <ScreenAppBarAction icon="arrow-back" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        <Appbar.Content title="What's New?" titleStyle={titleStyle} />
      </ScreenAppBar>
      <View style={[styles.column, { paddingLeft: left, paddingRight: right }]}>
        <Text testID="version-line" style={styles.versionLine}>
          {`You are using version ${state._version}`}
        </Text>
      </View>
      <View style={[styles.area, { paddingLeft: left, paddingRight: right }]}>
        {state._announcements === null ? (
          <View style={styles.centred}>
            <ActivityIndicator accessibilityLabel="Loading announcements" />
          </View>
        ) : (
          <FlatList
            data={state._announcements}
            keyExtractor={keyOf}
            renderItem={renderAnnouncement}
            testID="announcements"
            contentContainerStyle={[styles.column, { paddingBottom: bottom }]}
          />
        )}
      </View>
    </View>
  );
}

const keyOf = (_item: FeedElement, index: number) => String(index);

/** An element that cannot be shown spoils its own entry alone, and says why each time it is built. */
function announcementEntry(item: FeedElement, log: Log) {
  if ('error' in item) {
    log.unhandled(item.error);
    return <AnnouncementPlaceholder />;
  }
  return <AnnouncementCard details={item.details} version={item.version} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // A phone's composition on any window, as the home screen's: the scroll area stays full width.
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center' },
  versionLine: { padding: 16 },
  area: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
