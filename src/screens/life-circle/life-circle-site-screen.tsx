import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative, useFocusReturn } from '@/components/accessibility';
import { LoadingOverlay } from '@/components/loading-overlay';
import { textOf } from '@/models/life-circle';
import { LifeCircleProvider, siteBannerAddress } from '@/providers/life-circle-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, shadows, spacing } from '@/theme';
import { LoadFailed } from '@/components/load-failed';
import { OfflineNote, useRefreshWhenBack } from '@/components/offline-note';
import { SoicalMedia } from './components/soical-media';
import { StoreIntro } from './components/store-intro';
import { TeamIntroduction } from './components/team-introduction';
import { Tidbit } from './components/tidbit';

const expanded = 250;
const pinned = 56;

/** One estate site's page. */
export function LifeCircleSiteScreen() {
  const root = useRef<View>(null);
  useFocusReturn(root);
  return (
    <View ref={root} style={styles.page}>
      <LifeCircleSite />
    </View>
  );
}

/**
 * The current site: its banner in a header that collapses to a bar as the page scrolls, then its
 * teams, albums, links and stores.
 */
export function LifeCircleSite() {
  const navigation = useNavigation();
  const provider = useProviderInstance(LifeCircleProvider);
  const site = useSelect(LifeCircleProvider, (p) => p.currentSite);
  const loading = useSelect(LifeCircleProvider, (p) => p.loading);
  const failed = useSelect(LifeCircleProvider, (p) => p.siteFailed);
  const offlineSince = useSelect(LifeCircleProvider, (p) => p.siteOfflineSince);
  useRefreshWhenBack(offlineSince !== null, () => {
    if (site) void provider.loadSite(textOf(site, 'id'));
  });
  const { top } = useSafeAreaInsets();
  const [scroll] = useState(() => new Animated.Value(0));
  const full = expanded + top;
  const collapsed = pinned + top;
  // Pulled down, the header stretches; scrolled up, it shrinks to the bar and stays.
  const height = scroll.interpolate({
    inputRange: [-100, 0, full - collapsed],
    outputRange: [full + 100, full, collapsed],
    extrapolateRight: 'clamp',
  });
  const bannerOpacity = scroll.interpolate({
    inputRange: [0, full - collapsed],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  if (!site) return null;
  const name = textOf(site, 'youthName');

  return (
    <LoadingOverlay loading={loading}>
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: full }]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
          useNativeDriver: false,
        })}
      >
        <View style={styles.divider} />
        <OfflineNote since={offlineSince} />
        {failed ? (
          <LoadFailed
            message="部分內容載入失敗"
            onRetry={() => void provider.loadSite(textOf(site, 'id'))}
          />
        ) : null}
        <TeamIntroduction />
        <View style={styles.wideGap} />
        <Tidbit />
        <View style={styles.gap} />
        <SoicalMedia site={site} />
        <View style={styles.gap} />
        <StoreIntro />
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height }]}>
        <Animated.Image
          source={{ uri: siteBannerAddress(site) }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: bannerOpacity }]}
          accessibilityLabel={`${name}的照片`}
          accessibilityRole="image"
        />
        <View style={styles.nameStrip}>
          <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
            {name}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => navigation.goBack()}
          style={[styles.back, { top: top + 4 }]}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.onAccent} {...decorative} />
        </Pressable>
      </Animated.View>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 10, paddingBottom: spacing.xl, minHeight: '101%' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  nameStrip: {
    minHeight: 50,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
    boxShadow: shadows.strip,
  },
  name: { fontSize: 18, color: colors.text, textAlign: 'center' },
  back: {
    position: 'absolute',
    left: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overPhoto,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginBottom: 15 },
  gap: { height: 15 },
  wideGap: { height: 30 },
});
