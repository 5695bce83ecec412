import { NoContent } from '@/components/no-content';
import { PagedListView } from '@/components/paged-list/paged-list-view';
import type { ListRefresher } from '@/components/paged-list/types';
import { textOf, type LifeCircleRecord } from '@/models/life-circle';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { usePhotoGallery } from '@/screens/life-circle/photo-gallery';
import { useProviderInstance } from '@/state/provider-registry';
import { SharingEconomyItem, type SharingEconomyEntry } from './sharing-economy-item';

const orNull = (record: LifeCircleRecord, key: string) =>
  typeof record[key] === 'string' ? (record[key] as string) : null;

/** A local brand as its card shows it. */
export function sharingEconomyEntry(record: LifeCircleRecord): SharingEconomyEntry {
  const photos = Array.isArray(record.photos) ? (record.photos as LifeCircleRecord[]) : [];
  return {
    id: textOf(record, 'id'),
    banner: textOf(record, 'banner'),
    name: textOf(record, 'name'),
    description: textOf(record, 'description'),
    contactName: textOf(record, 'contactName'),
    email: orNull(record, 'email'),
    mobile: orNull(record, 'mobile'),
    telephone: orNull(record, 'telephone'),
    achievement: textOf(record, 'achievement'),
    photos: photos.map((photo) => ({ url: textOf(photo, 'url'), title: orNull(photo, 'title') })),
  };
}

/** The local brands, page by page; every opening starts again from page 1. */
export function ListOfSharingEconomy({ refresher }: { refresher?: ListRefresher }) {
  const provider = useProviderInstance(LifeCircleProvider);
  const gallery = usePhotoGallery();
  const _loadData = ({ pageIndex = 1 }: { pageIndex?: number } = {}) =>
    provider.fetchMicroeconomics(pageIndex);
  return (
    <>
      <PagedListView<LifeCircleRecord>
        subscribe={provider.subscribe}
        snapshot={() => ({
          items: provider.sharingEconomy.data,
          paging: provider.sharingEconomy.paging,
          failedPage: provider.sharingEconomyFailedPage,
        })}
        loadPage={(page) => _loadData({ pageIndex: page })}
        renderItem={(record) => (
          <SharingEconomyItem
            entry={sharingEconomyEntry(record)}
            onOpen={(photos) => gallery.open(photos, 0)}
          />
        )}
        keyOf={(record) => textOf(record, 'id')}
        empty={<NoContent icon="image-outline" title="尚無資料" />}
        label="社區品牌與微經濟"
        moreLabel="載入更多社區品牌"
        refresher={refresher}
      />
      {gallery.viewer}
    </>
  );
}
