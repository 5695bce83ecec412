import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '@/navigation/navigation';
import { renderApp, stackNames } from '@/testing/render-app';

test('the module says it has nothing yet, and its back arrow closes it', async () => {
  renderApp('/login');
  act(() => {
    navigatorKey.navigate('/module_public_facility_lease');
  });
  expect(await screen.findByRole('header', { name: '公設租借' })).toBeOnTheScreen();
  expect(screen.getByText('尚無資料')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
});
