import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { EmbeddedWebViewProps } from '@/platform/shared/types';

/** What a test does in place of a page: the events a real view would send. */
export interface WebViewDriver {
  readonly initialAddress: string;
  /** What the first request carries besides the view's own headers. */
  readonly initialHeaders: Readonly<Record<string, string>> | undefined;
  /** Whether the view keeps no cookies, cache or site data past its own life. */
  readonly incognito: boolean;
  /** The address of the last page that finished loading. */
  readonly address: string | null;
  /** Whether the app keeps a pull-to-refresh indicator showing. */
  readonly refreshing: boolean;
  /** A navigation request, by default of the page itself rather than of a frame in it; the app's decision. */
  request(address: string, options?: { topFrame?: boolean }): 'allow' | 'cancel';
  /** The view's report of how far the page has loaded, from 0 to 1. */
  progress(fraction: number): void;
  /** The tenant pulls the page down; fails when the app offers no pull-to-refresh. */
  pullToRefresh(): void;
  loadStart(address: string | null): void;
  loadStop(address: string | null): void;
  loadError(address: string | null, description: string): void;
  httpError(address: string, status: number): void;
  consoleMessage(message: string): void;
  /** What following a link does: the request and, when allowed, the page loads. */
  follow(address: string): 'allow' | 'cancel';
}

let mounted: WebViewDriver | null = null;

/** The driver of the web view on screen; fails when none is. */
export function currentWebView(): WebViewDriver {
  if (!mounted) throw new Error('No web view on screen');
  return mounted;
}

/** A plain view standing for the page, driven by the test through `currentWebView()`. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [address, setAddress] = useState<string | null>(null);
  const addressRef = useRef<string | null>(null);

  useEffect(() => {
    const loadStop = (next: string | null) => {
      addressRef.current = next;
      setAddress(next);
      latest.current.onLoadStop(next);
    };
    const driver: WebViewDriver = {
      initialAddress: latest.current.initialAddress,
      initialHeaders: latest.current.initialHeaders,
      get incognito() {
        return latest.current.incognito ?? false;
      },
      get address() {
        return addressRef.current;
      },
      get refreshing() {
        return latest.current.refreshing ?? false;
      },
      request: (next, options) =>
        latest.current.onShouldStartLoad(next, options?.topFrame ?? true) ? 'allow' : 'cancel',
      progress: (fraction) => latest.current.onProgress?.(fraction),
      pullToRefresh() {
        const { onRefresh } = latest.current;
        if (!onRefresh) throw new Error('This web view offers no pull-to-refresh');
        onRefresh();
      },
      loadStart: (next) => latest.current.onLoadStart(next),
      loadStop,
      loadError: (next, description) => latest.current.onLoadError(next, description),
      httpError: (next, status) => latest.current.onHttpError(next, status),
      consoleMessage: (message) => latest.current.onConsoleMessage(message),
      follow(next) {
        const decision = driver.request(next);
        if (decision === 'allow') {
          driver.loadStart(next);
          loadStop(next);
        }
        return decision;
      },
    };
    mounted = driver;
    driver.loadStart(driver.initialAddress);
    return () => {
      if (mounted === driver) mounted = null;
    };
  }, []);

  return (
    <View accessibilityLabel={props.title}>
      <Text>{address ?? ''}</Text>
    </View>
  );
}
