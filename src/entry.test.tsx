import { waitFor } from '@testing-library/react-native';

import { preferences } from '@/platform/testing/preferences';
import { pushService } from '@/platform/testing/push';
import { backgroundMessagesKey } from '@/utils/notification';

// The platform's side of the entry: what the entry file hands it, and in which order.
const mockRegistered: string[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: () => mockRegistered.push('root component'),
}));

test('the entry file registers the background handler first, before the root component and any wait', async () => {
  const setHandler = pushService.setBackgroundMessageHandler.bind(pushService);
  jest.spyOn(pushService, 'setBackgroundMessageHandler').mockImplementation((handler) => {
    mockRegistered.push('background handler');
    setHandler(handler);
  });

  // The entry file runs once, here, when it is first loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  // Observed right after the file ran, before anything it started could have waited.
  expect(mockRegistered).toEqual(['background handler', 'root component']);

  // It is the app's handler: a message for a closed app lands in the hand-over list.
  await pushService.deliverBackground({
    messageId: 'm-1',
    notification: { title: '停水通知', body: '明日停水' },
    data: { code: 'ANNOUNCEMENT', route: '/module_announcement_detail', pid: '3' },
  });
  expect(await preferences.getStringList(backgroundMessagesKey)).toHaveLength(1);

  // The rest of the start-up still runs, in its order, up to its last step.
  await waitFor(() => expect(pushService.presentation).not.toBeNull());
  // Loading the whole app for the first time takes seconds on a busy machine.
}, 60_000);
