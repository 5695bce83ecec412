import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { decorative, pictureRole } from '@/components/accessibility';
import type { ImageUpload } from '@/models/image-upload';
import { colors, radii, spacing } from '@/theme';

/**
 * The photos a form will send, two to a row, each with its delete mark, and the tile that adds
 * more. Only the mark removes a photo: a tap to look at it must not lose it.
 */
export function PhotoGrid({
  photos,
  onAdd,
  onRemove,
}: {
  photos: readonly ImageUpload[];
  /** The add tile was pressed; the caller opens the picker. */
  onAdd: () => void;
  /** The delete mark of the photo at `index` was pressed. */
  onRemove: (index: number) => void;
}) {
  return (
    <View style={styles.grid}>
      {photos.map((photo, index) => (
        <View key={photo.id} style={styles.tile}>
          <Image
            source={{ uri: photo.file.uri }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible
            accessibilityRole={pictureRole}
            accessibilityLabel={`相片 ${index + 1}`}
          />
          <Pressable
            onPress={() => onRemove(index)}
            accessibilityRole="button"
            accessibilityLabel={`刪除相片 ${index + 1}`}
            style={styles.remove}
          >
            <MaterialIcons name="cancel" size={28} color={colors.danger} {...decorative} />
          </Pressable>
        </View>
      ))}
      <Pressable
        onPress={() => {
          // The keyboard of a field above would stay up over the picker.
          Keyboard.dismiss();
          onAdd();
        }}
        accessibilityRole="button"
        accessibilityLabel="新增相片"
        style={[styles.tile, styles.addTile]}
      >
        <MaterialIcons name="add-circle-outline" size={40} color={colors.muted} {...decorative} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // No gap between the two of a row: a 48 % tile each and a gap would not fit at 320 points.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
  },
  tile: { width: '48%', aspectRatio: 1, borderRadius: radii.card, overflow: 'hidden' },
  addTile: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
