import { Pressable, StyleSheet, View } from 'react-native';

import { NetworkPicture } from '@/components/network-picture';
import { backendAddress, filePath } from '@/network/api-path';
import { colors, radii } from '@/theme';

/** The full address of a suggestion's photo: its folder holds the files themselves. */
export function suggestionPhotoAddress(filepath: string, name: string): string {
  return backendAddress`/assets/${filePath(filepath)}/${filePath(name)}`;
}

/** The suggestion's photos as thumbnails that wrap; a tap opens the i-th full size. */
export function SuggestionPhotos({
  filepath,
  photos,
  onOpen,
}: {
  filepath: string;
  photos: readonly string[];
  onOpen: (index: number) => void;
}) {
  if (photos.length === 0) return null;
  return (
    <View style={styles.row}>
      {photos.map((name, index) => (
        <Pressable
          key={`${index}:${name}`}
          accessibilityRole="button"
          accessibilityLabel={`相片 ${index + 1}，共 ${photos.length} 張`}
          onPress={() => onOpen(index)}
          style={styles.tile}
        >
          <NetworkPicture
            address={`${suggestionPhotoAddress(filepath, name)}?w=323&h=204`}
            label={`相片 ${index + 1}`}
            style={styles.picture}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  tile: { width: 90, height: 90, borderRadius: radii.card, overflow: 'hidden' },
  picture: { flex: 1, backgroundColor: colors.placeholder },
});
