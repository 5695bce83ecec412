import type { ImageSource } from 'expo-image';

/** A picture with its caption, as the life circle's image cards show them. */
export class CommonPhotoCard {
  constructor(
    readonly imageProvider: ImageSource,
    readonly title: string,
  ) {}
}
