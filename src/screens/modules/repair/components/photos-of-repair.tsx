import { GalleryPhotoRow } from '@/components/gallery-photo-row';
import { config } from '@/config';

/** A photo's whole address: the backend's file area, the request's folder, "photos", the name. */
export function repairPhotoAddress(filepath: string, name: string): string {
  return `${config.backendOrigin}/assets/${filepath}/photos/${name}`;
}

/** The request's (or a step's) photos as thumbnails; a tap opens the viewer at that photo. */
export function PhotosOfRepair({
  filepath,
  photos,
}: {
  filepath: string;
  photos: readonly string[];
}) {
  return <GalleryPhotoRow addresses={photos.map((name) => repairPhotoAddress(filepath, name))} />;
}
