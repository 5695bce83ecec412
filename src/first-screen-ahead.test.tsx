import { render, screen, waitFor } from '@testing-library/react-native';

import { main, MyApp } from './main';
import { splashState } from '@/platform/testing/splash-screen';
import { BoxNames, HiveBox } from '@/storage/hive-box';

// A file of its own, and each case on another screen: a screen loaded once stays loaded for the
// run, and a case must not find one that another test opened before.

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test.each([
  // Signed out first: every start loads the sign-in screens once it is up.
  ['a signed-out device', 'UNAUTHENTICATED', () => screen.getByRole('button', { name: '登入' })],
  ['a fresh install', null, () => screen.getByText('隨身化社宅服務')],
] as const)(
  'on %s, the screen that loads on demand is there at the first render, with no loading mark',
  async (_, state, firstScreen) => {
    HiveBox.init();
    const box = await HiveBox.openBox(BoxNames.applicationState);
    if (state === null) await box.delete('state');
    else await box.put('state', state);

    let handed: string | null | undefined = 'nothing yet';
    await main((read) => {
      handed = read;
    });
    render(<MyApp startState={handed} />);
    expect(firstScreen()).toBeOnTheScreen();
    expect(screen.queryByLabelText('載入中')).toBeNull();
    await waitFor(() => expect(splashState.hidden).toBe(true));
  },
);
