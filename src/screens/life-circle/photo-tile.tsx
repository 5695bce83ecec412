import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/theme';
import type { GalleryEntry } from './photo-gallery';

/** One photo of an album at its own shape; a grey square with a spinner until it has loaded. */
export function PhotoTile({
  photo,
  index,
  onOpen,
}: {
  photo: GalleryEntry;
  index: number;
  onOpen: (index: number) => void;
}) {
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={photo.title ? `相片 ${index + 1}：${photo.title}` : `相片 ${index + 1}`}
      onPress={() => onOpen(index)}
      style={[styles.tile, { aspectRatio: ratio ?? 1 }]}
    >
      <Image
        source={{ uri: photo.url }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        accessibilityLabel=""
        onLoad={(event) => {
          const { width, height } = event.source;
          if (width > 0 && height > 0) setRatio(width / height);
        }}
      />
      {ratio === null ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="載入中" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '100%',
    marginBottom: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
  },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
