import { MaterialCommunityIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { LoadingOverlay } from '@/components/loading-overlay';
import { TitleBar } from '@/components/title-bar';
import { config } from '@/config';
import { signOnFailureMessage } from '@/constants/sign-on';
import { LoginArgument } from '@/models/login-argument';
import { externalOpener } from '@/platform/external-opener';
import { isOpenableAddress, mobileIdScheme, schemeOf } from '@/platform/shared/link-schemes';
import { EmbeddedWebView } from '@/platform/web-view';
import { AccountProvider } from '@/providers/account-provider';
import { useProviderInstance } from '@/state/provider-registry';
import type { RootStackParamList } from '@/navigation/route-names';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { hasAddressPrefix, isSameOrigin, withoutQuery } from '@/utils/url-match';

const title = 'Lindor市政府Quarn驗證';

function openOutside(address: string, check: boolean): void {
  const open = async () => {
    if (check && !(await externalOpener.canOpen(address))) return;
    await externalOpener.open(address);
  };
  open().catch((error: unknown) => debugLog('open outside', errorText(error)));
}

/**
 * The backend's sign-in page in a web view. The backend sends the tenant to the city's sign-on
 * service and back to its landing page, whose query carries the result; this screen hands it to
 * a new sign-in screen. Every page outside the sign-in path is kept out of the view.
 */
export function AuthorizeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const account = useProviderInstance(AccountProvider);
  const [isLoading, setLoading] = useState(true);
  // The view goes on reporting while the screen leaves; the result is handed over once.
  const ended = useRef(false);
  const [initialAddress] = useState(() => `${config.backendOrigin}/app/login?inapp=true`);

  const end = (argument: LoginArgument) => {
    if (ended.current) return;
    ended.current = true;
    navigation.replace('/login', argument);
  };

  const onShouldStartLoad = (address: string, isTopFrame: boolean): boolean => {
    if (!address) return false;
    if (isSameOrigin(address, config.backendOrigin)) return true;
    if (account.inAppUrls.some((prefix) => hasAddressPrefix(address, prefix))) return true;
    const scheme = schemeOf(address);
    // Only the tenant's own navigations leave the app, and only to what the app opens anywhere
    // (web pages, the dialer, mail, the city's app); a frame of the page opens nothing.
    if (!isTopFrame || !isOpenableAddress(address)) {
      debugLog('authorize: dropped', scheme ?? '(no scheme)', isTopFrame ? '' : '(frame)');
      return false;
    }
    debugLog('authorize: opened outside', withoutQuery(address));
    // The sign-on pages call the city's app by its scheme; it may not be installed.
    openOutside(address, scheme === mobileIdScheme);
    return false;
  };

  const onLoadStart = (address: string | null) => {
    debugLog(
      'authorize: load start',
      address === null ? '(another origin)' : withoutQuery(address),
    );
    setLoading(true);
  };

  const onLoadStop = (address: string | null) => {
    debugLog('authorize: load stop', address === null ? '(another origin)' : withoutQuery(address));
    setLoading(false);
    if (address === null || !hasAddressPrefix(address, `${config.backendOrigin}/in-app/auth`)) {
      return;
    }
    const query = new URL(address).searchParams;
    const error = query.get('error');
    if (error) {
      end(new LoginArgument(error));
    } else {
      end(
        new LoginArgument(
          undefined,
          query.get('access_token') ?? undefined,
          query.get('refresh_token') ?? undefined,
        ),
      );
    }
  };

  const onLoadError = (address: string | null, description: string) => {
    debugLog('authorize: load error', address === null ? '' : withoutQuery(address), description);
    if (address === null) return;
    if (hasAddressPrefix(address, `${config.ssoOrigin}/quarn/`)) {
      end(new LoginArgument(signOnFailureMessage));
    } else if (schemeOf(address) === mobileIdScheme) {
      openOutside(address, true);
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBar
        title={title}
        leading={
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="關閉"
            hitSlop={4}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={20} color={colors.muted} {...decorative} />
          </Pressable>
        }
      />
      <LoadingOverlay loading={isLoading}>
        <EmbeddedWebView
          initialAddress={initialAddress}
          title={title}
          // The city's sign-on may remember who signed in; on a shared phone the next member of
          // the household would go straight in as that tenant.
          incognito
          onShouldStartLoad={onShouldStartLoad}
          onLoadStart={onLoadStart}
          onLoadStop={onLoadStop}
          onLoadError={onLoadError}
          onHttpError={(address, status) =>
            debugLog('authorize: HTTP error', status, withoutQuery(address))
          }
          onConsoleMessage={(message) => debugLog('authorize: page console', message)}
        />
      </LoadingOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.appBar },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
