import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '@/navigation/navigation';
import { renderApp, stackNames } from '@/testing/render-app';

describe('the guide ends in the sign-in screen, with no way back to it', () => {
  test.each([
    [
      '"略過" on the first page',
      async () => fireEvent.press(screen.getByRole('button', { name: '略過' })),
    ],
    [
      '"登入單一認證" on the last page',
      async () => {
        for (let page = 1; page < 3; page += 1) {
          fireEvent.press(screen.getByRole('button', { name: '下一頁' }));
          await waitFor(() =>
            expect(screen.getByLabelText(`第 ${page + 1} 頁,共 3 頁`)).toBeOnTheScreen(),
          );
        }
        expect(screen.queryByRole('button', { name: '略過' })).toBeNull();
        fireEvent.press(screen.getByRole('button', { name: '登入單一認證' }));
      },
    ],
  ])('%s', async (_, end) => {
    renderApp('guide');
    // The guide loads on demand; the start loads it ahead, a bare render does not.
    expect(await screen.findByText('隨身化社宅服務')).toBeOnTheScreen();
    await end();
    expect(await screen.findByRole('button', { name: '登入' })).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/login']);
    expect(navigatorKey.canGoBack()).toBe(false);
  });
});

test('only the page shown is open to screen readers, its picture named by what it shows', async () => {
  renderApp('guide');
  const pages = [
    ['隨身化社宅服務', '手機畫面上的房屋，兩旁是住宅大樓'],
    ['重要訊息不漏接', '亮著紅色提醒點的鈴鐺'],
    ['Lindor市Tovani', '打勾的防護盾牌'],
  ];
  const expectShown = (shown: number) =>
    pages.forEach(([title, picture], index) => {
      // Every page stays drawn; the hidden ones are out of reach.
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeOnTheScreen();
      if (index === shown) {
        expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
        expect(screen.getByRole('image', { name: picture })).toBeOnTheScreen();
      } else {
        expect(screen.queryByRole('header', { name: title })).toBeNull();
        expect(screen.queryByLabelText(picture)).toBeNull();
      }
    });

  expectShown(0);
  for (let page = 1; page < 3; page += 1) {
    fireEvent.press(screen.getByRole('button', { name: '下一頁' }));
    await waitFor(() =>
      expect(screen.getByLabelText(`第 ${page + 1} 頁,共 3 頁`)).toBeOnTheScreen(),
    );
    expectShown(page);
  }
});
