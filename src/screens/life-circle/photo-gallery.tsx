import { useState, type ReactNode } from 'react';

import { GalleryPhoto } from '@/components/gallery-photo';
import { GalleryViewer } from '@/components/gallery-viewer';

/** One photo to show full screen: its whole address and its caption, if any. */
export interface GalleryEntry {
  url: string;
  title: string | null;
}

/**
 * Where the life circle's photos open in full: the app's gallery, paging sideways from the
 * tapped photo. Every photo tap of the section goes through `open`.
 */
export function usePhotoGallery(): {
  open: (photos: readonly GalleryEntry[], startIndex: number) => void;
  viewer: ReactNode;
} {
  const [shown, setShown] = useState<{ photos: GalleryPhoto[]; index: number } | null>(null);
  const open = (photos: readonly GalleryEntry[], startIndex: number) => {
    // Nothing to show is no reason to open a black page.
    if (photos.length === 0) return;
    setShown({
      photos: photos.map((photo) => new GalleryPhoto(photo.url, photo.title)),
      index: Math.min(Math.max(startIndex, 0), photos.length - 1),
    });
  };
  const viewer = shown ? (
    <GalleryViewer photos={shown.photos} startIndex={shown.index} onClose={() => setShown(null)} />
  ) : null;
  return { open, viewer };
}
