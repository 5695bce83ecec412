import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RouteName } from '@/navigation/route-names';
import { renderApp } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());

// The list screens with a round button over their lower end: scrolled to the end, the last row
// (and the status at its foot) must clear the button.
// Each with a text its rows show.
test.each<[RouteName, string, string, RegExp]>([
  ['/module_repair', '新增報修事項', '報修事項', /^報修日期：/],
  ['/module_suggestion', '新增意見反映', '意見反映列表', /^反應日期：/],
  ['/module_notice_of_arrival', '掃描領取', '未領取郵件', /^收件人:/],
])('on %s the list leaves room under its last row for "%s"', async (route, button, list, row) => {
  renderApp(route);
  const floating = StyleSheet.flatten(
    (await screen.findByRole('button', { name: button })).props.style,
  );
  // The backend's page is in.
  await screen.findAllByText(row);
  const content = StyleSheet.flatten(screen.getByLabelText(list).props.contentContainerStyle);
  expect(Number(content.paddingBottom)).toBeGreaterThan(
    Number(floating.bottom) + Number(floating.height),
  );
});
