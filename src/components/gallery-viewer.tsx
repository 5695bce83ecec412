import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '@/theme';
import { decorative, hiddenFromAccessibility, pictureRole } from './accessibility';
import type { GalleryPhoto } from './gallery-photo';
import { GalleryZoom } from './gallery-zoom';
import { PictureError } from './network-picture';

export interface GalleryViewerProps {
  /** Not empty. */
  photos: readonly GalleryPhoto[];
  /** The tapped photo, from 0. */
  startIndex: number;
  onClose: () => void;
}

/**
 * The photos of a row over the whole screen, one page each, opened at the tapped one. Phones page
 * sideways and zoom with a pinch or a double tap; a browser pages with its two buttons. It is a
 * modal window: screen readers and the keyboard stay in it, "back" and Escape close it.
 */
export function GalleryViewer({ photos, startIndex, onClose }: GalleryViewerProps) {
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(0, startIndex), photos.length - 1),
  );
  const tempSelect = currentIndex + 1;
  const { top, bottom } = useSafeAreaInsets();
  const caption = photos[currentIndex]?.title;
  const web = Platform.OS === 'web';

  return (
    <Modal
      visible
      animationType={web ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
      role="dialog"
      aria-modal
      aria-label="相片檢視"
    >
      <View style={styles.page}>
        {web ? (
          <PhotoPage photo={photos[currentIndex]} key={currentIndex} />
        ) : (
          <PhotoPager photos={photos} start={currentIndex} onPage={setCurrentIndex} />
        )}
        <View style={[styles.bar, { paddingTop: top }]}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="關閉"
            style={styles.barButton}
          >
            <MaterialIcons name="close" size={26} color={colors.onAccent} {...decorative} />
          </Pressable>
          <Text
            style={styles.counter}
            accessibilityLabel={`第 ${tempSelect} 張，共 ${photos.length} 張`}
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {`${tempSelect} / ${photos.length}`}
          </Text>
        </View>
        <View style={[styles.foot, { paddingBottom: bottom + spacing.md }]}>
          {web ? (
            <View style={styles.stepButtons}>
              <StepButton
                label="上一張"
                icon="chevron-left"
                disabled={currentIndex === 0}
                onPress={() => setCurrentIndex(currentIndex - 1)}
              />
              <StepButton
                label="下一張"
                icon="chevron-right"
                disabled={currentIndex === photos.length - 1}
                onPress={() => setCurrentIndex(currentIndex + 1)}
              />
            </View>
          ) : null}
          {caption ? <Text style={styles.caption}>{caption}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

function StepButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.stepButton, disabled && styles.stepDisabled]}
    >
      <MaterialIcons name={icon} size={28} color={colors.onAccent} {...decorative} />
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

function PhotoPager({
  photos,
  start,
  onPage,
}: {
  photos: readonly GalleryPhoto[];
  start: number;
  onPage: (index: number) => void;
}) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(start);
  return (
    <ScrollView
      horizontal
      pagingEnabled
      bounces
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: start * width, y: 0 }}
      onMomentumScrollEnd={(event) => {
        const index = Math.round(event.nativeEvent.contentOffset.x / width);
        const page = Math.min(Math.max(0, index), photos.length - 1);
        setShown(page);
        onPage(page);
      }}
      style={StyleSheet.absoluteFill}
      testID="gallery-pager"
    >
      {photos.map((photo, index) => (
        <View
          key={`${index}:${photo.url}`}
          style={{ width }}
          {...hiddenFromAccessibility(index !== shown)}
        >
          <GalleryZoom>
            <PhotoPage photo={photo} />
          </GalleryZoom>
        </View>
      ))}
    </ScrollView>
  );
}

/** One photo fitted to the page; a small ring fills with the bytes received while it loads. */
function PhotoPage({ photo }: { photo: GalleryPhoto }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number | null>(null);
  return (
    <View style={styles.photoPage}>
      <Image
        source={{ uri: photo.url }}
        contentFit="contain"
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole={pictureRole}
        accessibilityLabel={photo.title ?? '相片'}
        onProgress={({ loaded, total }) => setFraction(total > 0 ? loaded / total : null)}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <LoadProgress fraction={fraction} /> : null}
      {state === 'failed' ? <PictureError /> : null}
    </View>
  );
}

/** 20 by 20: a turning spinner while the size is unknown, else a ring filled to the fraction. */
function LoadProgress({ fraction }: { fraction: number | null }) {
  if (fraction === null)
    return <ActivityIndicator size={20} color={colors.onAccent} accessibilityLabel="載入中" />;
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityLabel="載入中"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.ringFill, { height: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.gallery },
  photoPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.galleryBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xs,
    minHeight: 56,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: {
    color: colors.onAccent,
    fontSize: fontSizes.bodyLarge,
    paddingHorizontal: spacing.md,
  },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
  },
  caption: { color: colors.onAccent, fontSize: fontSizes.body, textAlign: 'right' },
  stepButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  stepButton: {
    minHeight: 48,
    minWidth: 96,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.onAccent,
    backgroundColor: colors.gallery,
  },
  stepDisabled: { opacity: 0.4 },
  stepText: { color: colors.onAccent, fontSize: fontSizes.body },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.onAccent,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  ringFill: { backgroundColor: colors.onAccent, width: '100%' },
});
