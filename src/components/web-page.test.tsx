import { act, render, screen, waitFor } from '@testing-library/react-native';

import { openedAddresses, resetExternalOpenerForTests } from '@/platform/testing/external-opener';
import { currentWebView, type WebViewDriver } from '@/platform/testing/web-view';
import { session, sessionTicket } from '@/state/session';
import { WebPage } from './web-page';

const setAuthToken = (token: string) => session.setAuthToken(sessionTicket(), token);

const page = 'https://backend.example.com/announcement/detail/7';

beforeEach(() => {
  resetExternalOpenerForTests();
  setAuthToken('token-1');
});

afterAll(() => setAuthToken(''));

function openPage() {
  render(<WebPage url={page} title="公告" />);
  const view = currentWebView();
  act(() => view.loadStop(page));
  return view;
}

test('the view keeps the platform defaults for cookies and cache', () => {
  // The pages are signed in by the header alone; only the sign-on view keeps nothing.
  openPage();
  expect(currentWebView().incognito).toBe(false);
});

describe('the first request', () => {
  test.each([
    ['the current access token', 'token-1', 'Bearer token-1'],
    ['"Bearer " alone without a token', '', 'Bearer '],
  ])('carries %s', (_, token, header) => {
    setAuthToken(token);
    render(<WebPage url={page} />);
    expect(currentWebView().initialAddress).toBe(page);
    expect(currentWebView().initialHeaders).toEqual({ Authorization: header });
  });
});

describe('the navigation policy', () => {
  test.each([
    'https://www.lindor.gov.example/apply',
    `${page}#photos`,
    `${page}?lang=en`,
    'https://backend.example.com/announcement/detail/8',
  ])('%s opens in the in-app tab and the view stays on its page', async (address) => {
    const view = openPage();
    act(() => {
      expect(view.follow(address)).toBe('cancel');
    });
    await waitFor(() => expect(openedAddresses).toEqual([{ address, inApp: true }]));
    expect(view.address).toBe(page);
  });

  test.each(['tel:0912345678', 'mailto:service@lindor.example'])(
    '%s opens in the app that dials or writes, outside the in-app tab',
    async (address) => {
      const view = openPage();
      act(() => {
        expect(view.follow(address)).toBe('cancel');
      });
      await waitFor(() => expect(openedAddresses).toEqual([{ address, inApp: false }]));
      expect(view.address).toBe(page);
    },
  );

  test.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'http://www.lindor.gov.example/apply',
  ])('%s is refused: nothing opens and the view stays on its page', async (address) => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = openPage();
    act(() => {
      expect(view.follow(address)).toBe('cancel');
    });
    await waitFor(() =>
      expect(logged.mock.calls.some((call) => call[0] === 'WebPage: in-app tab')).toBe(true),
    );
    expect(openedAddresses).toEqual([]);
    expect(view.address).toBe(page);
    logged.mockRestore();
  });

  test.each([
    ['the very same address', page, {}],
    ['a frame inside the page', 'https://video.example.com/embed/1', { topFrame: false }],
  ])('%s loads inside the view', async (_, address, options) => {
    const view = openPage();
    act(() => {
      expect(view.request(address, options)).toBe('allow');
    });
    await act(() => Promise.resolve());
    expect(openedAddresses).toEqual([]);
  });
});

test('the progress bar shows until the page reports it has fully loaded', () => {
  render(<WebPage url={page} />);
  const view = currentWebView();
  expect(screen.getByLabelText('頁面載入中')).toBeOnTheScreen();
  act(() => view.progress(0.4));
  expect(screen.getByLabelText('頁面載入中')).toBeOnTheScreen();
  act(() => view.progress(1));
  expect(screen.queryByLabelText('頁面載入中')).toBeNull();
});

describe('pull-to-refresh', () => {
  test.each([
    ['a full progress report', (view: WebViewDriver) => view.progress(1)],
    ['the end of the load', (view: WebViewDriver) => view.loadStop(page)],
  ])('asks for the page again with the token of that moment, until %s', (_, end) => {
    const first = openPage();
    setAuthToken('token-2');
    act(() => first.pullToRefresh());
    const again = currentWebView();
    expect(again).not.toBe(first);
    expect(again.initialAddress).toBe(page);
    expect(again.initialHeaders).toEqual({ Authorization: 'Bearer token-2' });
    expect(again.refreshing).toBe(true);
    expect(screen.getByLabelText('頁面載入中')).toBeOnTheScreen();
    act(() => end(again));
    expect(again.refreshing).toBe(false);
    expect(screen.queryByLabelText('頁面載入中')).toBeNull();
  });
});
