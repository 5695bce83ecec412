/**
 * @phone-branches src/platform/web-view.tsx
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactTestRendererJSON, ReactTestRendererNode } from 'react-test-renderer';

import type { EmbeddedWebViewProps } from '@/platform/shared/types';
import { onPhone, phone } from '@/testing/phones';

// The library's native module is the phone's edge; its view renders as the host element the
// phone would create, with the props the phone would get.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));

// The lint resolver takes the phone and browser modules for one file.
/* eslint-disable import/first, import/no-duplicates */
import { EmbeddedWebView as PhoneWebView } from './web-view';
import { EmbeddedWebView as BrowserWebView } from './web-view.web';
/* eslint-enable import/first, import/no-duplicates */

const events: Omit<EmbeddedWebViewProps, 'initialAddress' | 'title'> = {
  onShouldStartLoad: () => true,
  onLoadStart: () => undefined,
  onLoadStop: () => undefined,
  onLoadError: () => undefined,
  onHttpError: () => undefined,
  onConsoleMessage: () => undefined,
};

const signOn = 'https://backend.example.com/app/login?inapp=true';

/** The host element of `type` that the view rendered. */
function hostElement(type: string): ReactTestRendererJSON {
  const queue: (ReactTestRendererNode | null)[] = [screen.toJSON()].flat();
  while (queue.length > 0) {
    const node = queue.shift();
    if (!node || typeof node === 'string') continue;
    if (node.type === type) return node;
    queue.push(...(node.children ?? []));
  }
  throw new Error(`No ${type} rendered`);
}

describe('a view that keeps nothing past its life', () => {
  test.each([
    [true, true],
    [undefined, false],
  ])('incognito %s: the phone view is incognito %s', (incognito, expected) => {
    render(<PhoneWebView {...events} initialAddress={signOn} title="登入" incognito={incognito} />);
    expect(hostElement('RNCWebView').props.incognito).toBe(expected);
  });

  test.each([
    [true, ''],
    [undefined, undefined],
  ])('incognito %s: the browser frame is credentialless %j', (incognito, attribute) => {
    render(
      <BrowserWebView {...events} initialAddress={signOn} title="登入" incognito={incognito} />,
    );
    const frame = hostElement('iframe');
    expect(frame.props.src).toBe(signOn);
    expect(frame.props.credentialless).toBe(attribute);
  });
});

describe(`pulling the page down on ${phone}`, () => {
  const showPage = (onRefresh?: () => void) =>
    render(
      <PhoneWebView
        {...events}
        initialAddress={signOn}
        title="公告"
        onRefresh={onRefresh}
        refreshing={false}
      />,
    );
  const page = () => screen.getByLabelText('公告');
  const scrollTo = (y: number) =>
    fireEvent.scroll(page(), { nativeEvent: { contentOffset: { y } } });

  onPhone('android')('Android refreshes through a layout that acts only at the top', () => {
    const onRefresh = jest.fn();
    showPage(onRefresh);
    expect(page().props).toMatchObject({ pullToRefreshEnabled: false, nestedScrollEnabled: true });
    const layout = () => screen.UNSAFE_getByType(RefreshControl);
    expect(layout().props.enabled).toBe(true);
    // A drag meant to scroll the page back up must not reload it.
    scrollTo(240);
    expect(layout().props.enabled).toBe(false);
    scrollTo(0);
    expect(layout().props.enabled).toBe(true);
    act(() => layout().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  onPhone('ios')("iOS refreshes with the view's own control", () => {
    showPage(jest.fn());
    expect(page().props.pullToRefreshEnabled).toBe(true);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  test('a page that cannot be refreshed offers no pull', () => {
    showPage(undefined);
    expect(page().props.pullToRefreshEnabled).toBe(false);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});
