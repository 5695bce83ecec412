import { GalleryPhotoRow } from '@/components/gallery-photo-row';
import { backendAddress, filePath } from '@/network/api-path';

/** A photo's whole address: the backend's file area, the request's folder, "photos", the name. */
export function repairPhotoAddress(filepath: string, name: string): string {
  return backendAddress`/assets/${filePath(filepath)}/photos/${filePath(name)}`;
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
