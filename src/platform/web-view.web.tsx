import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './types';

/** The frame's address, or null when it shows a page of another origin (the browser forbids reading it). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * An iframe. Its first page comes from the backend, which also serves the web build, so the
 * app can read the address of every page of its own origin after it loaded, and can judge the
 * links on those pages before they are followed. Pages of other origins (the sign-on service)
 * are out of reach: their addresses stay unknown and their links cannot be stopped; a frame
 * reports no load errors and no HTTP status either.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Frame events come after the commit, when the newest handlers are in place.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { initialAddress } = props;

  useEffect(() => {
    latest.current.onLoadStart(initialAddress);
  }, [initialAddress]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const address = frameAddress(frame);
    const page = address === null ? null : frame.contentWindow;
    if (page) {
      page.document.addEventListener('click', (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (link && !latest.current.onShouldStartLoad(link.href)) event.preventDefault();
      });
      page.addEventListener('pagehide', () => latest.current.onLoadStart(null));
    }
    latest.current.onLoadStop(address);
  };

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        src={initialAddress}
        title={props.title}
        onLoad={onLoad}
        style={{ border: 'none', width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
