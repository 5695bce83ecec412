import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '@/navigation/route-names';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { MailRecordProvider } from '@/providers/mail-record-provider';
import { PaymentProvider } from '@/providers/payment-provider';
import { RepairProvider } from '@/providers/repair-provider';
import { SuggestionProvider } from '@/providers/suggestion-provider';
import { renderApp } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.faults.reset());

interface RefreshedList {
  route: RouteName;
  /** Watches the holder's load of a page, to know when the list's own loads are done. */
  watch: () => ReturnType<typeof watchCalls>;
  /** A text each row of the list shows. */
  row: RegExp;
  /** The first page's address as the app asks for it. */
  firstPage: string;
  /** A field of a row that the row shows as text. */
  field: string;
  /** What the tenant does before the list shows (a tab to open). */
  reach?: () => void;
}

const fresh = '重新整理後的新資料';

// A mouse or a keyboard cannot pull a list down: the title bar's button does what a pull does.
test.each<RefreshedList>([
  {
    route: '/module_repair',
    watch: () => watchCalls(RepairProvider, 'fetch'),
    row: /^報修日期：/,
    firstPage: '/api/repair/list?page=1',
    field: 'serialNumber',
  },
  {
    route: '/module_suggestion',
    watch: () => watchCalls(SuggestionProvider, 'fetch'),
    row: /^反應日期：/,
    firstPage: '/api/suggestions/list?page=1',
    field: 'description',
  },
  {
    route: '/module_notice_of_arrival',
    watch: () => watchCalls(MailRecordProvider, 'fetch'),
    row: /^收件人:/,
    firstPage: '/api/mail-record/list/app?status=0&page=1',
    field: 'recipient',
  },
  {
    route: '/module_announcement',
    watch: () => watchCalls(AnnouncementProvider, 'fetch'),
    row: /^發佈日期:/,
    firstPage: '/api/announcement/list/1?page=1',
    field: 'subject',
  },
  {
    route: '/sharing_economy',
    watch: () => watchCalls(LifeCircleProvider, 'fetchMicroeconomics'),
    row: /^說明：/,
    firstPage: '/api/life-circle/microeconomic-list?page=1&',
    field: 'name',
  },
  {
    route: '/module_payment',
    watch: () => watchCalls(PaymentProvider, 'fetchPayment'),
    row: /^申請編號:/,
    firstPage: '/api/payment/fees?page=1',
    field: 'item',
    reach: () => fireEvent.press(screen.getByRole('tab', { name: '其他費用' })),
  },
])(
  'on $route "重新整理" asks for the first page again and shows its answer',
  async ({ route, watch, row, firstPage, field, reach }) => {
    const loads = watch();
    renderApp(route);
    if (reach) {
      await screen.findByRole('tab', { name: '其他費用' });
      reach();
    }
    await screen.findAllByText(row);
    await loads.settled(loads.calls);
    expect(screen.queryByText(new RegExp(fresh))).toBeNull();
    // The backend's next first page has a row changed, as it would after a change elsewhere.
    backend.faults.reshape(firstPage, (json) => {
      const body = json as { data: Record<string, unknown>[] };
      const [first, ...rest] = body.data;
      return { ...body, data: [{ ...first, [field]: fresh }, ...rest] };
    });
    const asked = () => backend.requests.filter((r) => r.url.startsWith(firstPage)).length;
    const [before, calls] = [asked(), loads.calls];
    fireEvent.press(screen.getByRole('button', { name: '重新整理' }));
    await loads.settled(calls + 1);
    expect(asked()).toBe(before + 1);
    expect(await screen.findByText(new RegExp(fresh))).toBeOnTheScreen();
    loads.stop();
  },
);
