import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { NoContent } from '@/components/no-content';
import { PagedListView } from '@/components/paged-list/paged-list-view';
import type { ListRefresher } from '@/components/paged-list/types';
import { RouteArgument } from '@/models/route-argument';
import type { RootStackParamList } from '@/navigation/route-names';
import { RepairProvider } from '@/providers/repair-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { RepairItem } from './repair-item';

/**
 * The requests page by page: the cached first page at once, then the backend's. It follows every
 * change of the holder, so a withdrawal or a new request shows when the tenant comes back.
 */
export function ListOfRepair({ refresher }: { refresher?: ListRefresher }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const provider = useProviderInstance(RepairProvider);
  return (
    <PagedListView
      snapshot={() => ({
        items: provider.repairs.data,
        paging: provider.repairs.paging,
        failedPage: provider.failedPage,
      })}
      subscribe={provider.subscribe}
      open={() => provider.loadCache()}
      loadPage={(page) => provider.fetch(page)}
      renderItem={(item) => (
        <RepairItem
          repair={item}
          onPress={() =>
            navigation.push('/module_repair_detail', new RouteArgument(item.id, item.serialNumber))
          }
        />
      )}
      keyOf={(item) => item.id}
      empty={<NoContent icon="tools" title="無報修事項" />}
      label="報修事項"
      moreLabel="載入更多報修事項"
      underFloatingButton
      refresher={refresher}
    />
  );
}
