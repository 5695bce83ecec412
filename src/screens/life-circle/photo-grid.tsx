import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/utils/debug-log';
import type { PhotoGridProps } from './photo-grid-types';
import { PhotoTile } from './photo-tile';

/** Two columns of photos at their own heights; FlashList draws only the tiles near the screen. */
export function PhotoGrid({ photos, header, onOpen }: PhotoGridProps) {
  return (
    <FlashList
      data={photos}
      masonry
      numColumns={2}
      keyExtractor={(photo, index) => `${index}:${photo.url}`}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      onViewableItemsChanged={({ viewableItems }) => {
        const shown = viewableItems.map((item) => item.index ?? 0);
        if (shown.length > 0) debugLog(`viewport : [${Math.min(...shown)},${Math.max(...shown)}]`);
      }}
      renderItem={({ item, index }) => (
        <View style={index % 2 === 0 ? styles.left : styles.right}>
          <PhotoTile photo={item} index={index} onOpen={onOpen} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingBottom: 24 },
  left: { paddingRight: 2.5 },
  right: { paddingLeft: 2.5 },
});
