import { MaterialIcons } from '@/components/icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { LoadFailed } from '@/components/load-failed';
import { RouteArgument } from '@/models/route-argument';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import type { RootStackParamList } from '@/navigation/route-names';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { AnnouncementItem } from './announcement-item';
import { homeCard } from './home-card';

const latestShown = 5;

/** The latest community announcements, and the way to all of them. */
export function AnnouncementCard() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const announcements = useProviderInstance(AnnouncementProvider);
  const latest = useSelect(AnnouncementProvider, (p) => p.lastAnnouncements);
  // Whether the backend's latest did not come: what is shown is then the cached copy, or none.
  const status = useSelect(AnnouncementProvider, (p) => p.latestStatus);
  const failed = status === 'failed';

  const load = useCallback(() => {
    announcements
      .loadAnnouncements()
      .catch((error: unknown) => debugLog('home: loadAnnouncements', errorText(error)));
  }, [announcements]);

  // Again on every return to home, so that a tenant coming back from a module sees what is new.
  useFocusEffect(load);

  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        社區公告
      </Text>
      <View style={styles.accent} />
      {failed ? <LoadFailed onRetry={load} style={styles.failed} /> : null}
      {latest.length === 0 ? (
        failed ? null : (
          <Text style={styles.empty}>暫無公告</Text>
        )
      ) : (
        // The card asks for the latest five; a longer answer draws no more than those.
        latest
          .slice(0, latestShown)
          .map((announcement) => (
            <AnnouncementItem
              key={announcement.id}
              announcement={announcement}
              onPress={() =>
                navigation.push(
                  '/module_announcement_detail',
                  new RouteArgument(announcement.id, announcement.subject),
                )
              }
            />
          ))
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="更多公告"
        onPress={() => navigation.push('/module_announcement')}
        style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      >
        <Text style={styles.moreText}>更多公告</Text>
        <MaterialIcons name="chevron-right" size={22} color={colors.primary} {...decorative} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...homeCard, paddingTop: 14, paddingHorizontal: 12 },
  heading: { fontSize: 18, fontWeight: '600', color: colors.text, textAlign: 'center' },
  accent: {
    alignSelf: 'center',
    width: 32,
    height: 3,
    marginTop: 6,
    marginBottom: 4,
    borderRadius: 1.5,
    backgroundColor: colors.yellow,
  },
  failed: { paddingVertical: 8 },
  empty: { paddingVertical: 24, fontSize: 15, color: colors.muted, textAlign: 'center' },
  more: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.6 },
  moreText: { fontSize: 15, color: colors.primary },
});
