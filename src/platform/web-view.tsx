import { useMemo, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { EmbeddedWebViewProps } from '@/platform/shared/types';

const consoleMarker = '__tovaniConsole';

// The page's console is only reachable from inside the page: forward its lines as messages.
const forwardConsole = `(function () {
  ['log', 'info', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var text = Array.prototype.map.call(arguments, String).join(' ');
        window.ReactNativeWebView.postMessage(JSON.stringify({ ${consoleMarker}: level + ': ' + text }));
      } catch (ignored) {}
      return original.apply(console, arguments);
    };
  });
})();
true;`;

function consoleLine(event: WebViewMessageEvent): string | null {
  try {
    const data: unknown = JSON.parse(event.nativeEvent.data);
    if (data && typeof data === 'object' && consoleMarker in data) {
      return String((data as Record<string, unknown>)[consoleMarker]);
    }
  } catch {
    // A message the page itself posted; not ours to read.
  }
  return null;
}

/** react-native-webview; every navigation it can stop goes through `onShouldStartLoad`. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { initialAddress, initialHeaders, onRefresh } = props;
  const source = useMemo(
    () =>
      initialHeaders ? { uri: initialAddress, headers: initialHeaders } : { uri: initialAddress },
    [initialAddress, initialHeaders],
  );
  // Android's refresh layout would take every downward drag, also one meant to scroll the page
  // back up; it may only act while the page is at its top.
  const [atTop, setAtTop] = useState(true);
  const pullsOnAndroid = Platform.OS === 'android' && onRefresh !== undefined;
  const trackTop = (event: { nativeEvent: { contentOffset: { y: number } } }) =>
    setAtTop(event.nativeEvent.contentOffset.y <= 0);

  const view = (
    <WebView
      // Transparent: the screen's own white shows until the page has drawn, with no flash.
      style={styles.page}
      accessibilityLabel={props.title}
      source={source}
      // The library opens addresses outside this list by itself, past our decision; let
      // everything reach `onShouldStartLoadWithRequest` instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        // Blank documents of frames are the view's own, not pages to judge.
        request.url.startsWith('about:')
          ? true
          : props.onShouldStartLoad(request.url, request.isTopFrame)
      }
      onLoadStart={(event) => props.onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => props.onLoadStop(event.nativeEvent.url)}
      onLoadProgress={(event) => props.onProgress?.(event.nativeEvent.progress)}
      onError={(event) => props.onLoadError(event.nativeEvent.url, event.nativeEvent.description)}
      onHttpError={(event) =>
        props.onHttpError(event.nativeEvent.url, event.nativeEvent.statusCode)
      }
      injectedJavaScriptBeforeContentLoaded={forwardConsole}
      onMessage={(event) => {
        const line = consoleLine(event);
        if (line !== null) props.onConsoleMessage(line);
      }}
      incognito={props.incognito ?? false}
      mediaPlaybackRequiresUserAction={!props.autoplayMedia}
      allowsInlineMediaPlayback={props.autoplayMedia}
      pullToRefreshEnabled={Platform.OS === 'ios' && onRefresh !== undefined}
      nestedScrollEnabled={pullsOnAndroid}
      onScroll={pullsOnAndroid ? trackTop : undefined}
    />
  );
  if (!pullsOnAndroid) return view;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing ?? false}
          onRefresh={onRefresh}
          enabled={atTop}
          colors={props.refreshColor ? [props.refreshColor] : undefined}
        />
      }
    >
      {view}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
});
