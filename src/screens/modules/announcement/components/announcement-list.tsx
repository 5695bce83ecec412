import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { NoContent } from '@/components/no-content';
import { PagedListView } from '@/components/paged-list/paged-list-view';
import type { ListRefresher } from '@/components/paged-list/types';
import type { Announcement } from '@/models/announcement';
import { RouteArgument } from '@/models/route-argument';
import type { RootStackParamList } from '@/navigation/route-names';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { AnnouncementItem } from './announcement-item';

/**
 * One category's announcements, page by page: the cached first page at once, then the
 * backend's. The list shows what the screen's holder held when each of its loads ended, so a
 * page on its way never changes what is shown before it has arrived.
 */
export function AnnouncementList({
  categoryId,
  name,
  refresher,
}: {
  categoryId: number;
  name: string;
  refresher?: ListRefresher;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const provider = useProviderInstance(AnnouncementProvider);

  const open = (announcement: Announcement) =>
    navigation.push(
      '/module_announcement_detail',
      new RouteArgument(announcement.id, announcement.subject),
    );

  return (
    <PagedListView
      subscribe={provider.subscribe}
      snapshot={() => {
        const list = provider.pagingLists.get(categoryId);
        if (!list) return undefined;
        return {
          items: list.data,
          paging: list.paging,
          failedPage: provider.failedPage(categoryId),
        };
      }}
      open={() => provider.loadCacheData(categoryId)}
      loadPage={(page) => provider.fetch(categoryId, page)}
      renderItem={(item) => <AnnouncementItem announcement={item} onPress={() => open(item)} />}
      // A page can repeat a row of the one before when an announcement was published between them.
      keyOf={(item, index) => `${index}:${item.id}`}
      empty={<NoContent icon="file-document-outline" title="無公告內容" />}
      label={`${name}公告`}
      moreLabel="載入更多公告"
      refresher={refresher}
    />
  );
}
