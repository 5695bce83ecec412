import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './types';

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
  return (
    <WebView
      style={styles.fill}
      accessibilityLabel={props.title}
      source={{ uri: props.initialAddress }}
      // The library opens addresses outside this list by itself, past our decision; let
      // everything reach `onShouldStartLoadWithRequest` instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        // Blank documents of frames are the view's own, not pages to judge.
        request.url.startsWith('about:') ? true : props.onShouldStartLoad(request.url)
      }
      onLoadStart={(event) => props.onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => props.onLoadStop(event.nativeEvent.url)}
      onError={(event) => props.onLoadError(event.nativeEvent.url, event.nativeEvent.description)}
      onHttpError={(event) =>
        props.onHttpError(event.nativeEvent.url, event.nativeEvent.statusCode)
      }
      injectedJavaScriptBeforeContentLoaded={forwardConsole}
      onMessage={(event) => {
        const line = consoleLine(event);
        if (line !== null) props.onConsoleMessage(line);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
