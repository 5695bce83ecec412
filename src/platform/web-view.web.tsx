import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import type { EmbeddedWebViewProps } from '@/platform/shared/types';

/** The frame's address, or null when it shows a page of another origin (the browser forbids reading it). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The newest props, for frame events that come after the commit. */
function useLatest(props: EmbeddedWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  return latest;
}

/** A browser opens a frame's page by its address alone; a view that must send headers fetches it. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  return props.initialHeaders ? (
    <FetchedPageFrame {...props} initialHeaders={props.initialHeaders} />
  ) : (
    <AddressFrame {...props} />
  );
}

// A page cannot clear another site's cookies. A credentialless frame (Chromium browsers) starts
// with none of them and keeps what its pages set only until the app's page is reloaded or
// closed; other browsers ignore the attribute. It is not in React's types, and it has to be on
// the element before the frame navigates, which it is: React sets the attributes before it
// inserts the frame.
const credentialless: Record<string, string> = { credentialless: '' };

/**
 * An iframe. Its first page comes from the backend, which also serves the web build, so the
 * app can read the address of every page of its own origin after it loaded, and can judge the
 * links on those pages before they are followed. Pages of other origins (the sign-on service)
 * are out of reach: their addresses stay unknown and their links cannot be stopped; a frame
 * reports no load errors and no HTTP status either.
 */
function AddressFrame(props: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(props);
  const { initialAddress } = props;

  useEffect(() => {
    latest.current.onLoadStart(initialAddress);
  }, [initialAddress, latest]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const address = frameAddress(frame);
    const page = address === null ? null : frame.contentWindow;
    if (page) {
      page.document.addEventListener('click', (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (link && !latest.current.onShouldStartLoad(link.href, true)) event.preventDefault();
      });
      page.addEventListener('pagehide', () => latest.current.onLoadStart(null));
    }
    latest.current.onLoadStop(address);
  };

  return (
    <View style={styles.fill}>
      <iframe
        {...(props.incognito ? credentialless : undefined)}
        ref={frameRef}
        src={initialAddress}
        title={props.title}
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}

const linkMarker = '__tovaniLink';

// Runs inside the page: every link goes to the app, which decides where it leads.
const forwardLinks = `<script>
document.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link) return;
  event.preventDefault();
  parent.postMessage({ ${linkMarker}: link.href }, '*');
}, true);
</script>`;

const attributeEntities: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;' };

/**
 * The page's text made to stand in a frame of its own: its relative links and pictures resolve
 * against its address, and its links report to the app. Inserted at the top of the head, before
 * anything that names an address.
 */
function frameDocument(html: string, address: string): string {
  const base = `<base href="${address.replace(/[&"<]/g, (c) => attributeEntities[c])}">`;
  const insert = base + forwardLinks;
  const opening =
    /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!opening) return insert + html;
  const at = opening.index + opening[0].length;
  return html.slice(0, at) + insert + html.slice(at);
}

const errorDocument = `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: system-ui, sans-serif; color: ${colors.text}; padding: 20px; text-align: center">
<p>無法連線到伺服器,請稍候再試</p></body></html>`;

function charsetOf(response: Response): string {
  return (
    /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim() ?? 'utf-8'
  );
}

function decoderFor(response: Response): TextDecoder {
  try {
    return new TextDecoder(charsetOf(response));
  } catch {
    return new TextDecoder();
  }
}

/**
 * The body as text, reporting how much of it has come. The frame still has to draw it, so the
 * download counts for nine tenths of the load.
 */
async function readText(response: Response, onProgress: (fraction: number) => void) {
  const total = Number(response.headers.get('content-length'));
  if (!response.body || !(total > 0)) return response.text();
  const reader = response.body.getReader();
  const decoder = decoderFor(response);
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    text += decoder.decode(value, { stream: true });
    onProgress(0.9 * Math.min(1, received / total));
  }
  return text + decoder.decode();
}

/**
 * A page that needs headers: a frame cannot send them, so the view fetches the page itself and
 * shows its text. The frame is sandboxed without its own origin, so the page's scripts cannot
 * reach the app; its links are forwarded to `onShouldStartLoad`, and an allowed link is fetched
 * in turn (with the headers when it is the first address again). The web build is served by
 * the backend, so the fetch stays on the app's own origin.
 */
function FetchedPageFrame(
  props: EmbeddedWebViewProps & { initialHeaders: Readonly<Record<string, string>> },
) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(props);
  const { initialAddress, initialHeaders } = props;
  const [shown, setShown] = useState({ address: initialAddress, load: 0 });
  const [page, setPage] = useState<string | null>(null);
  // New props start over from their first page.
  const [first, setFirst] = useState({ initialAddress, initialHeaders });
  if (first.initialAddress !== initialAddress || first.initialHeaders !== initialHeaders) {
    setFirst({ initialAddress, initialHeaders });
    setShown({ address: initialAddress, load: shown.load + 1 });
  }

  useEffect(() => {
    const { address } = shown;
    const controller = new AbortController();
    const events = latest.current;
    events.onLoadStart(address);
    events.onProgress?.(0);
    const load = async () => {
      try {
        const response = await fetch(address, {
          headers: address === initialAddress ? initialHeaders : undefined,
          signal: controller.signal,
        });
        if (!response.ok) latest.current.onHttpError(address, response.status);
        const text = await readText(response, (fraction) => latest.current.onProgress?.(fraction));
        if (!controller.signal.aborted) setPage(frameDocument(text, address));
      } catch (error) {
        if (controller.signal.aborted) return;
        latest.current.onLoadError(address, error instanceof Error ? error.message : String(error));
        setPage(errorDocument);
      }
    };
    void load();
    return () => controller.abort();
    // A new `shown` for every load, also one of the same address.
  }, [shown, initialAddress, initialHeaders, latest]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frameRef.current?.contentWindow) return;
      const data: unknown = event.data;
      if (!data || typeof data !== 'object') return;
      const address = (data as Record<string, unknown>)[linkMarker];
      if (typeof address !== 'string') return;
      if (latest.current.onShouldStartLoad(address, true)) {
        setShown((current) => ({ address, load: current.load + 1 }));
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [latest]);

  const onLoad = () => {
    latest.current.onProgress?.(1);
    latest.current.onLoadStop(shown.address);
  };

  return (
    <View style={styles.fill}>
      {page === null ? null : (
        <iframe
          ref={frameRef}
          srcDoc={page}
          title={props.title}
          onLoad={onLoad}
          sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
          allow={props.autoplayMedia ? 'autoplay; fullscreen' : undefined}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
