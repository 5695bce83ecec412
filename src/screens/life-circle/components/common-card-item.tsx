import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardSurface } from '@/components/card';
import type { CommonPhotoCard } from '@/components/common-photo-card';
import { colors } from '@/theme';

/**
 * An image card with its caption on a dark band along the bottom. Pressable when it opens
 * something; the caption names it. `cached` false loads the picture afresh each time.
 */
export function CommonCardItem({
  photoCard,
  titleSize,
  onPress,
  radius = 20,
  cached = true,
  style,
}: {
  photoCard: CommonPhotoCard;
  titleSize: number;
  onPress?: () => void;
  radius?: number;
  cached?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const content = (
    <View style={[styles.image, { borderRadius: Math.min(15, radius) }]}>
      <Image
        source={photoCard.imageProvider}
        contentFit="cover"
        cachePolicy={cached ? 'memory-disk' : 'none'}
        style={StyleSheet.absoluteFill}
        accessible={false}
        accessibilityLabel=""
      />
      <View style={styles.band}>
        {/* Wraps rather than being cut: the picture grows with a caption that needs more. */}
        <Text style={[styles.caption, { fontSize: titleSize }]}>{photoCard.title}</Text>
      </View>
    </View>
  );
  const frame = [styles.card, { borderRadius: radius }, style];
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={photoCard.title}
      onPress={onPress}
      style={({ pressed }) => [...frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, marginHorizontal: 5, marginBottom: 10, padding: 0 },
  pressed: { opacity: 0.85 },
  image: {
    width: '100%',
    minHeight: 150,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: colors.placeholder,
  },
  band: { backgroundColor: colors.captionBand, paddingHorizontal: 10, paddingVertical: 4 },
  caption: { color: colors.onAccent, fontWeight: '600' },
});
