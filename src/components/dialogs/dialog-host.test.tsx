/**
 * @phone-branches src/components/dialogs/alert-frame.tsx src/components/dialogs/dialog-host.tsx
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { openedAddresses, resetExternalOpenerForTests } from '@/platform/testing/external-opener';
import { phone } from '@/testing/phones';
import { renderApp } from '@/testing/render-app';
import { showErrorDialog, showLoadingDialog, showVersionDialog } from './dialog-queue';
import { appVersion } from '@/constants/app-release';

afterEach(() => {
  jest.restoreAllMocks();
  resetExternalOpenerForTests();
});

describe(`on ${phone}`, () => {
  // The symbol beside the title tells the two looks apart: the iOS alert's information symbol
  // before the text, Material's error symbol centred above it.
  const looks = {
    ios: { shown: { name: 'information-outline' }, absent: { icon: 'alert-circle-outline' } },
    android: { shown: { icon: 'alert-circle-outline' }, absent: { name: 'information-outline' } },
  };

  test(`the save-error dialog has the ${phone} look`, async () => {
    renderApp('/login');
    act(() => {
      showErrorDialog('姓名不可空白');
    });
    expect(await screen.findByLabelText('儲存失敗')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByProps(looks[phone].shown)).not.toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps(looks[phone].absent)).toHaveLength(0);
  });

  test(`"前往更新" opens the ${phone} store listing and closes`, async () => {
    renderApp('/login');
    act(() => {
      showVersionDialog(false);
    });
    fireEvent.press(await screen.findByRole('button', { name: '前往更新' }));
    await waitFor(() => expect(screen.queryByText('版本更新提醒')).toBeNull());
    await waitFor(() =>
      expect(openedAddresses).toEqual([
        { address: new URL(config.storeListing[phone]).toString(), inApp: false },
      ]),
    );
  });

  test('the save-error dialog shows the message, also when opened before the root', async () => {
    showErrorDialog('姓名不可空白');
    renderApp('/login');
    expect(await screen.findByText('儲存失敗')).toBeOnTheScreen();
    expect(screen.getByText('姓名不可空白')).toBeOnTheScreen();
    act(() => {
      showErrorDialog('電話格式錯誤');
    });
    expect(screen.getByText('電話格式錯誤')).toBeOnTheScreen();

    // The newer one is on top and closes first.
    const closes = screen.getAllByRole('button', { name: '關閉' });
    fireEvent.press(closes[closes.length - 1]);
    await waitFor(() => expect(screen.queryByText('電話格式錯誤')).toBeNull());
    expect(screen.getByText('姓名不可空白')).toBeOnTheScreen();
  });

  test('the version information names the running release and only closes', async () => {
    renderApp('/login');
    act(() => {
      showVersionDialog(true);
    });
    expect(await screen.findByText('版本資訊')).toBeOnTheScreen();
    expect(screen.getByText(`您的APP版本為 ${appVersion}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '前往更新' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(screen.queryByText('版本資訊')).toBeNull());
  });
});

test('the loading dialog stays until its handle closes it', async () => {
  renderApp('/login');
  let handle: ReturnType<typeof showLoadingDialog> | undefined;
  act(() => {
    handle = showLoadingDialog();
  });
  expect(await screen.findByText('載入中...')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '關閉' })).toBeNull();
  act(() => {
    handle?.close();
    handle?.close();
  });
  await waitFor(() => expect(screen.queryByText('載入中...')).toBeNull());
});

describe('a dialog is a modal window of its own', () => {
  const backdrop = () => {
    const all = screen.getAllByTestId('dialog-backdrop', { includeHiddenElements: true });
    return all[all.length - 1];
  };

  test('named by its title, it covers the screen for screen readers until it closes', async () => {
    renderApp('/login');
    expect(await screen.findByRole('button', { name: '登入' })).toBeOnTheScreen();
    act(() => {
      showVersionDialog(true);
    });
    const dialog = await screen.findByLabelText('版本資訊');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // What the dialog covers is out of reach, though still drawn.
    expect(screen.queryByRole('button', { name: '登入' })).toBeNull();
    expect(screen.getByText('登入', { includeHiddenElements: true })).toBeOnTheScreen();
    // The backdrop is only a place to tap: nothing a screen reader would stop at.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['關閉']);

    fireEvent(backdrop(), 'responderRelease');
    await waitFor(() => expect(screen.queryByText('版本資訊')).toBeNull());
    expect(screen.getByRole('button', { name: '登入' })).toBeOnTheScreen();
  });

  test('a tap beside a dialog that must be answered leaves it open', async () => {
    renderApp('/login');
    act(() => {
      showErrorDialog('姓名不可空白');
    });
    expect(await screen.findByLabelText('儲存失敗')).toBeOnTheScreen();
    fireEvent(backdrop(), 'responderRelease');
    expect(screen.getByText('姓名不可空白')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(screen.queryByText('姓名不可空白')).toBeNull());
  });

  test('a newer dialog covers the older one, which comes back when it closes', async () => {
    renderApp('/login');
    let loading: ReturnType<typeof showLoadingDialog> | undefined;
    act(() => {
      loading = showLoadingDialog();
      showErrorDialog('電話格式錯誤');
    });
    expect(await screen.findByText('電話格式錯誤')).toBeOnTheScreen();
    expect(screen.queryByText('載入中...')).toBeNull();
    expect(screen.getByText('載入中...', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    expect(await screen.findByText('載入中...')).toBeOnTheScreen();
    act(() => loading?.close());
    await waitFor(() => expect(screen.queryByText('載入中...')).toBeNull());
  });
});
