import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { colors, spacing } from '@/theme';

/** One photo to show full screen: its whole address and its caption, if any. */
export interface GalleryEntry {
  url: string;
  title: string | null;
}

/**
 * Where the life circle's photos open in full. Every photo tap of the section goes through
 * `open`, so the section changes viewer in this one place: the app's zoomable, sideways-paging
 * gallery takes the place of the single-photo view below once it is in.
 */
export function usePhotoGallery(): {
  open: (photos: readonly GalleryEntry[], startIndex: number) => void;
  viewer: ReactNode;
} {
  const [shown, setShown] = useState<{ photos: readonly GalleryEntry[]; index: number } | null>(
    null,
  );
  const open = (photos: readonly GalleryEntry[], startIndex: number) => {
    // Nothing to show is no reason to open a black page.
    if (photos.length === 0) return;
    setShown({ photos, index: Math.min(Math.max(startIndex, 0), photos.length - 1) });
  };
  const photo = shown?.photos[shown.index];
  const viewer = photo ? (
    <DialogFrame
      label={photo.title ?? '相片'}
      dismissable
      onDismiss={() => setShown(null)}
      style={styles.page}
    >
      <Image
        source={{ uri: photo.url }}
        contentFit="contain"
        style={styles.photo}
        accessibilityLabel={photo.title ?? '相片'}
        accessible
      />
      {photo.title ? <Text style={styles.caption}>{photo.title}</Text> : null}
      <Button mode="contained" onPress={() => setShown(null)} style={styles.close}>
        關閉
      </Button>
    </DialogFrame>
  ) : null;
  return { open, viewer };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.text,
    padding: spacing.lg,
    justifyContent: 'center',
  },
  photo: { flex: 1, width: '100%' },
  caption: { color: colors.onAccent, textAlign: 'center', marginTop: spacing.sm },
  close: { alignSelf: 'center', marginTop: spacing.md },
});
