import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BarButton } from '@/components/bar-button';
import { TitleBar } from '@/components/title-bar';
import { NoContent } from '@/components/no-content';
import { WebPage } from '@/components/web-page';
import { backendAddress, UnsafePathValueError } from '@/network/api-path';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { useSelect } from '@/state/provider-registry';
import type { RootStackParamList } from '@/navigation/route-names';
import { colors } from '@/theme';

/** What the bar says when a push message named only the announcement's id. */
const neutralTitle = '社區公告';

/** The page's address; none for an id that cannot name a page (a push message without one). */
function pageAddress(id: string): string | null {
  try {
    return backendAddress`/announcement/detail/${id}`;
  } catch (error) {
    if (error instanceof UnsafePathValueError) return null;
    throw error;
  }
}

/**
 * One announcement as the backend renders it for the signed-in tenant. A row opens it with the
 * subject; a push message gives only the id (as text), so the subject is then looked up among
 * the latest announcements the app already holds.
 */
export function AnnouncementDetailScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, '/module_announcement_detail'>>();
  const id = String(params?.id ?? '');
  const known = useSelect(
    AnnouncementProvider,
    (p) => p.lastAnnouncements.find((a) => String(a.id) === id)?.subject,
  );
  const title = params?.title || known || neutralTitle;
  const url = pageAddress(id);

  return (
    <View style={styles.screen}>
      <TitleBar
        title={title}
        leading={<BarButton icon="close" label="關閉" onPress={() => navigation.goBack()} />}
      />
      {url === null ? (
        <NoContent icon="file-document-outline" title="查無此公告" />
      ) : (
        <WebPage url={url} title={title} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
