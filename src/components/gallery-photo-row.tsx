import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { radii, spacing } from '@/theme';
import { GalleryPhoto } from './gallery-photo';
import { GalleryViewer } from './gallery-viewer';
import { NetworkPicture } from './network-picture';

/** What the server is asked for a row's thumbnails. */
export const thumbnailQuery = '?w=323&h=204';

/**
 * A row of 90 by 90 thumbnails that wraps onto further lines; a tap opens the full-screen viewer
 * at the tapped photo. `addresses` are the photos' whole addresses, in the row's order.
 */
export function GalleryPhotoRow({
  addresses,
  label = '相片',
}: {
  addresses: readonly string[];
  /** What each thumbnail is called, followed by its place: "相片 2". */
  label?: string;
}) {
  const [open, setOpen] = useState<number | null>(null);
  if (addresses.length === 0) return null;
  const photos = addresses.map((address) => new GalleryPhoto(address));
  return (
    <View style={styles.row}>
      {addresses.map((address, index) => (
        <Pressable
          key={`${index}:${address}`}
          onPress={() => setOpen(index)}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${index + 1}，共 ${addresses.length} 張`}
          style={styles.thumb}
        >
          <NetworkPicture address={`${address}${thumbnailQuery}`} label="" style={styles.picture} />
        </Pressable>
      ))}
      {open !== null ? (
        <GalleryViewer photos={photos} startIndex={open} onClose={() => setOpen(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  thumb: { width: 90, height: 90, borderRadius: radii.card, overflow: 'hidden' },
  picture: { width: 90, height: 90 },
});
