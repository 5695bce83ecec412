import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarButton } from '@/components/bar-button';
import { RefreshButton, useListRefresher } from '@/components/paged-list/refresh-button';
import { TopLevelScreen } from '@/components/top-level-screen';
import { unread } from '@/globals';
import { PushNotificationProvider } from '@/providers/push-notification-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { ListOfNotification } from './components/list-of-notification';

/**
 * The bell tab. Opening it lowers the unread mark; a message stored while it is shown raises the
 * mark again, and the list then reads the box once more, which lowers it at once.
 */
export function NotificationScreen() {
  const navigation = useNavigation();
  const provider = useProviderInstance(PushNotificationProvider);
  const hasUnread = useSelect(unread, (mark) => mark.value);
  const refresher = useListRefresher();

  useEffect(() => {
    if (hasUnread) void provider.fetch();
  }, [hasUnread, provider]);

  return (
    <TopLevelScreen
      title="通知"
      leading={
        navigation.canGoBack() ? (
          <BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />
        ) : undefined
      }
      trailing={<RefreshButton refresher={refresher} />}
    >
      <View style={styles.list}>
        <ListOfNotification refresher={refresher} />
      </View>
    </TopLevelScreen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, margin: 10 },
});
