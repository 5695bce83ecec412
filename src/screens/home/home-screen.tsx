import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, ScrollView, StyleSheet } from 'react-native';

import { showVersionDialog } from '@/components/dialogs/dialog-queue';
import { TopLevelScreen } from '@/components/top-level-screen';
import { AccountProvider } from '@/providers/account-provider';
import { ApplicationProvider } from '@/providers/application-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { AdvertisementCard } from './advertisement-card';
import { AnnouncementCard } from './announcement-card';
import { BannerSingle } from './banner-single';
import { DecorativeBand } from './decorative-band';
import { MenuNav } from './menu-nav';
import { leaveForSignIn } from '@/navigation/navigation';

/** The first screen after sign-in: the tenant's housing site, and the app's housekeeping. */
export function HomeScreen() {
  const account = useProviderInstance(AccountProvider);
  const application = useProviderInstance(ApplicationProvider);
  const housingSiteName = useSelect(AccountProvider, (p) => p.userData?.housingSiteName ?? '');

  useEffect(() => {
    let shown = true;

    const checkIsAuthenticated = async () => {
      try {
        if ((await account.isSignedOut()) && shown) {
          leaveForSignIn();
        }
      } catch (error) {
        debugLog('home: sign-in check', errorText(error));
      }
    };

    const checkVersion = async () => {
      if ((await application.updateAppVersion()) && shown) showVersionDialog(false);
    };

    void checkIsAuthenticated();
    // After the opening frame, as the screen's housekeeping; the screen shows none of the outcomes.
    const housekeeping = setTimeout(() => {
      const steps: [string, Promise<unknown>][] = [
        ['checkDataSchema', application.checkDataSchema()],
        ['updateAppVersion', checkVersion()],
        ['notification', application.notification()],
        ['loadUserInfo', account.loadUserInfo()],
      ];
      void Promise.allSettled(steps.map(([, step]) => step)).then((results) =>
        results.forEach((result, index) => {
          if (result.status === 'rejected')
            debugLog(`home: ${steps[index][0]}`, errorText(result.reason));
        }),
      );
    }, 0);

    return () => {
      shown = false;
      clearTimeout(housekeeping);
    };
  }, [account, application]);

  // A record that did not come at sign-in (or since) is asked for again each time the tenant
  // comes back to home, from a module or from another app. The first focus is the opening's.
  const opened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (opened.current) void account.reloadUserInfoIfMissing();
      opened.current = true;
      const foreground = AppState.addEventListener('change', (state) => {
        if (state === 'active') void account.reloadUserInfoIfMissing();
      });
      return () => foreground.remove();
    }, [account]),
  );

  return (
    <TopLevelScreen title={housingSiteName}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <DecorativeBand />
        <BannerSingle />
        <MenuNav />
        <AdvertisementCard />
        <AnnouncementCard />
      </ScrollView>
    </TopLevelScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
});
