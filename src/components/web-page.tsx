import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { externalOpener } from '@/platform/external-opener';
import { EmbeddedWebView } from '@/platform/web-view';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { authToken } from '@/network/http-service';
import { withoutQuery } from '@/utils/url-match';

// The backend renders these pages for the tenant the bearer token names; it keeps no session.
function signedHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${authToken}` };
}

/**
 * One page of the backend's site, signed in with the tenant's access token. The tenant stays on
 * that page: every other address opens in the in-app browser tab.
 */
export function WebPage({ url, title = '網頁內容' }: { url: string; title?: string }) {
  const [progress, setProgress] = useState(0);
  const [headers, setHeaders] = useState(signedHeaders);
  const [refreshing, setRefreshing] = useState(false);
  // A refresh starts a new view: a reload would go without the header, and the token may have
  // been renewed since the page was first asked for.
  const [load, setLoad] = useState(0);

  useEffect(() => {
    debugLog('WebPage', withoutQuery(url));
  }, [url]);

  const onShouldStartLoad = (address: string, isTopFrame: boolean): boolean => {
    // A frame inside the page (a video) loads with it; only the page itself is kept in place.
    if (address === url || !isTopFrame) return true;
    debugLog('WebPage: opened in the in-app tab', withoutQuery(address));
    externalOpener
      .openInApp(address)
      .catch((error: unknown) => debugLog('WebPage: in-app tab', errorText(error)));
    return false;
  };

  const onProgress = (fraction: number) => {
    setProgress(fraction);
    if (fraction >= 1) setRefreshing(false);
  };

  const onRefresh = () => {
    setRefreshing(true);
    setProgress(0);
    setHeaders(signedHeaders());
    setLoad((count) => count + 1);
  };

  return (
    <View style={styles.page}>
      <EmbeddedWebView
        key={load}
        initialAddress={url}
        initialHeaders={headers}
        title={title}
        autoplayMedia
        onShouldStartLoad={onShouldStartLoad}
        onLoadStart={(address) =>
          debugLog('WebPage: load start', address === null ? '' : withoutQuery(address))
        }
        onLoadStop={() => {
          // A page that failed may never report its full progress.
          setProgress(1);
          setRefreshing(false);
        }}
        onLoadError={(address, description) =>
          debugLog(
            'WebPage: load error',
            address === null ? '' : withoutQuery(address),
            description,
          )
        }
        onHttpError={(address, status) =>
          debugLog('WebPage: HTTP error', status, withoutQuery(address))
        }
        onConsoleMessage={(message) => debugLog('WebPage: page console', message)}
        onProgress={onProgress}
        onRefresh={onRefresh}
        refreshing={refreshing}
        refreshColor={colors.primary}
      />
      {progress < 1 ? (
        <View style={styles.bar} pointerEvents="none">
          <ProgressBar progress={progress} color={colors.primary} accessibilityLabel="頁面載入中" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
