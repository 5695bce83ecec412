import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { EmbeddedWebViewProps } from '../types';

/** What a test does in place of a page: the events a real view would send. */
export interface WebViewDriver {
  readonly initialAddress: string;
  /** The address of the last page that finished loading. */
  readonly address: string | null;
  /** A navigation request; the app's decision. */
  request(address: string): 'allow' | 'cancel';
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
      get address() {
        return addressRef.current;
      },
      request: (next) => (latest.current.onShouldStartLoad(next) ? 'allow' : 'cancel'),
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
