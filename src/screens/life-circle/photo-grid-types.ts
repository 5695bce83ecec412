import type { GalleryEntry } from './photo-gallery';

export interface PhotoGridProps {
  photos: readonly GalleryEntry[];
  /** Drawn above the grid and scrolled with it. */
  header: React.ReactElement;
  onOpen: (index: number) => void;
}
