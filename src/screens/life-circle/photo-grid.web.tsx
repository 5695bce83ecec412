import { ScrollView, StyleSheet, View } from 'react-native';

import type { PhotoGridProps } from './photo-grid-types';
import { PhotoTile } from './photo-tile';

/** In the browser: two columns filled in turn, in a page that scrolls as a whole. */
export function PhotoGrid({ photos, header, onOpen }: PhotoGridProps) {
  const columns = [0, 1].map((column) =>
    photos.flatMap((photo, index) => (index % 2 === column ? [{ photo, index }] : [])),
  );
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {header}
      <View style={styles.columns}>
        {columns.map((tiles, column) => (
          <View key={column} style={styles.column}>
            {tiles.map(({ photo, index }) => (
              <PhotoTile
                key={`${index}:${photo.url}`}
                photo={photo}
                index={index}
                onOpen={onOpen}
              />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingBottom: 24, flexGrow: 1 },
  columns: { flexDirection: 'row', gap: 5 },
  column: { flex: 1 },
});
