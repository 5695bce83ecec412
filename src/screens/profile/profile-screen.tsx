import { MaterialIcons } from '@/components/icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { LoadFailed } from '@/components/load-failed';
import { OfflineNote, useNetworkBack } from '@/components/offline-note';
import { TopLevelScreen } from '@/components/top-level-screen';
import { AccountProvider } from '@/providers/account-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { Body } from './components/body';
import { MemberInformation, PersonalInformation } from './components/profile-cards';
import { SystemPanel } from './components/system-panel';

/** The resident centre: the tenant, the household and the system panel. */
export function ProfileScreen() {
  const account = useProviderInstance(AccountProvider);
  const site = useSelect(AccountProvider, (p) => p.userData?.housingSiteName ?? '');
  const offlineSince = useSelect(AccountProvider, (p) => p.offlineSince);
  // Whether the latest ask for the fresh record failed, whoever asked: what is shown is then the
  // stored record, or none. A record that comes by another ask (a save, a removal) ends it.
  const failed = useSelect(AccountProvider, (p) => p.userInfoStatus === 'failed');

  const refresh = useCallback(() => {
    account
      .getCohabitantRelations()
      .catch((error: unknown) => debugLog('profile: relations', errorText(error)))
      .then(() => account.getRemoteUserInfo())
      .catch((error: unknown) => debugLog('profile: user', errorText(error)));
  }, [account]);

  // Fresh relation labels, then a fresh user record, every time the tab is shown.
  useFocusEffect(refresh);
  useNetworkBack(offlineSince !== null, refresh);

  return (
    <TopLevelScreen title="住戶中心">
      <View style={styles.site}>
        <MaterialIcons name="place" size={18} color={colors.primary} {...decorative} />
        <Text style={styles.siteText}>{site}</Text>
      </View>
      {offlineSince !== null ? (
        <OfflineNote since={offlineSince} />
      ) : failed ? (
        <LoadFailed onRetry={refresh} style={styles.failed} />
      ) : null}
      <Body>
        <PersonalInformation />
        <MemberInformation />
        <SystemPanel />
      </Body>
    </TopLevelScreen>
  );
}

const styles = StyleSheet.create({
  failed: { paddingVertical: spacing.xs },
  site: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.appBar,
  },
  siteText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
