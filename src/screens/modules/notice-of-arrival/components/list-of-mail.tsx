import type { ReactElement } from 'react';

import { PagedListView } from '@/components/paged-list/paged-list-view';
import type { ListRefresher } from '@/components/paged-list/types';
import { MailRecordProvider, type MailStatus } from '@/providers/mail-record-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { MailItem } from './mail-item';

const names: Record<MailStatus, string> = { 0: '未領取郵件', 1: '已領取郵件' };

/** One status's mail, page by page; a collection elsewhere reloads it. */
export function ListOfMail({
  status,
  empty,
  refresher,
}: {
  status: MailStatus;
  empty: ReactElement;
  refresher?: ListRefresher;
}) {
  const provider = useProviderInstance(MailRecordProvider);
  return (
    <PagedListView
      snapshot={() => {
        const list = provider.mailRecords[status];
        return { items: list.data, paging: list.paging, failedPage: provider.failedPage(status) };
      }}
      subscribe={provider.subscribe}
      open={() => provider.loadCache(status)}
      loadPage={(page) => provider.fetch(page, status)}
      renderItem={(record) => <MailItem record={record} status={status} />}
      keyOf={(record, index) => `${index}:${String(record.id ?? '')}`}
      empty={empty}
      label={names[status]}
      moreLabel={`載入更多${names[status]}`}
      // The scan button stands over both tabs' lists.
      underFloatingButton
      refresher={refresher}
    />
  );
}
