import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderApp } from '@/testing/render-app';
import { showErrorDialog, showLoadingDialog, showVersionDialog } from './dialog-queue';

afterEach(() => jest.restoreAllMocks());

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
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
    expect(screen.getByText('您的APP版本為 2.7.4')).toBeOnTheScreen();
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
