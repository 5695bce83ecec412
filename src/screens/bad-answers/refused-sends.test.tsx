import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UserData } from '@/models/user-data';
import { resetImagePickerForTests } from '@/platform/testing/image-picker';
import { formDrafts } from '@/state/form-drafts';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';

// A send refused by what stands in front of the backend (a proxy, a gateway, a portal): its page
// is no text for the tenant, and the form stays as it was typed.

let backend: AppBackend;
let user: UserData;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  user = await backend.answer('/api/tenant/info', UserData.fromJson);
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  backend.requests.length = 0;
  resetImagePickerForTests();
  // A form left filled by one case would open as a draft in the next.
  await formDrafts.removeAll();
});

const nginxBadRequest =
  '<html>\r\n<head><title>400 Bad Request</title></head>\r\n<body>\r\n<center><h1>400 Bad Request</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

test.each([
  ["a proxy's page", 'text/html', nginxBadRequest],
  ['a page sent as plain text', 'text/plain; charset=utf-8', nginxBadRequest],
  ['JSON without a message', 'application/json', '{"error":"Bad Request","statusCode":400}'],
])(
  'a suggestion refused with %s says only that it failed and keeps the words',
  async (_case, type, body) => {
    renderApp('/module_suggestion');
    await screen.findByLabelText('意見反映列表');
    fireEvent.press(screen.getByRole('button', { name: '新增意見反映' }));
    await waitFor(() => expect(screen.getByLabelText('聯絡電話').props.value).toBe(user.phone));
    fireEvent.changeText(screen.getByLabelText('問題描述'), '中庭路燈不亮');
    backend.faults.raw('/api/suggestions', 400, type, body);

    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    const dialog = await screen.findByLabelText('儲存失敗');
    expect(within(dialog).getByText('發生錯誤')).toBeOnTheScreen();
    expect(within(dialog).queryByText(/nginx|<|statusCode/)).toBeNull();

    fireEvent.press(within(dialog).getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(screen.queryByLabelText('儲存失敗')).toBeNull());
    expect(stackNames().at(-1)).toBe('/module_suggestion_edit');
    expect(screen.getByLabelText('問題描述').props.value).toBe('中庭路燈不亮');
    expect(screen.getByLabelText('聯絡電話').props.value).toBe(user.phone);
  },
);
