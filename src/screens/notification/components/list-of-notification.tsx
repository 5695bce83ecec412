import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RowList } from '@/components/row-list';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import type { ListRefresher } from '@/components/paged-list/types';
import { usePullRefresh } from '@/components/paged-list/use-pull-refresh';
import type { CloudNotification } from '@/models/cloud-notification';
import { RouteArgument } from '@/models/route-argument';
import { isRouteName, type RootStackParamList } from '@/navigation/route-names';
import { PushNotificationProvider } from '@/providers/push-notification-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { NotificationCard } from './notification-card';
import { SwipeRows, SwipeRowsContext, SwipeToDelete } from './swipe-to-delete';

/**
 * The stored push messages, newest first; a tap opens what a message names, a swipe deletes it.
 * A pull, or the title bar's "重新整理" through `refresher`, reads the device's box again.
 */
export function ListOfNotification({ refresher }: { refresher?: ListRefresher }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const provider = useProviderInstance(PushNotificationProvider);
  const notifications = useSelect(PushNotificationProvider, (p) => p.notifications);
  const [viewportHeight, setViewportHeight] = useState(0);
  const rows = useMemo(() => new SwipeRows(), []);

  useEffect(() => {
    void provider.fetch();
  }, [provider]);

  const { refreshing, onRefresh: refresh } = usePullRefresh(
    useCallback(() => provider.fetch(), [provider]),
    refresher,
  );

  const open = (notification: CloudNotification) => {
    const { route, pid } = notification;
    if (route === '') return;
    // A name from outside the app that it has no screen for opens nothing.
    if (!isRouteName(route) || route === '/login' || route === '/authorize') {
      debugLog('notification: no screen for route', route);
      return;
    }
    if (pid === null) navigation.push(route);
    else navigation.push(route, new RouteArgument(pid));
  };

  return (
    <SwipeRowsContext.Provider value={rows}>
      <RowList
        data={notifications}
        keyExtractor={(item) => item.msgId}
        accessibilityLabel="通知訊息"
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
        onScrollBeginDrag={() => rows.closeAll()}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListEmptyComponent={
          // The list gives the empty view only its own height: it takes the list's, to stand centred.
          <View style={[styles.empty, { minHeight: viewportHeight }]}>
            <MaterialIcons
              name="notifications-none"
              size={100}
              color={colors.emptyIcon}
              {...decorative}
            />
            <Text style={styles.emptyText}>無通知訊息</Text>
          </View>
        }
        renderItem={({ item }) => (
          <SwipeToDelete onDelete={() => void provider.remove(item.msgId)}>
            {(remove) => (
              <NotificationCard notification={item} onPress={() => open(item)} onDelete={remove} />
            )}
          </SwipeToDelete>
        )}
      />
    </SwipeRowsContext.Provider>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 8, fontSize: 16, color: colors.muted },
});
