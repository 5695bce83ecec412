import type { ImageUpload } from '@/models/image-upload';

/** A suggestion being written; the form fills it and the state holder sends it. */
export class SuggestionEdit {
  /** The signed-in user's id, set when the suggestion is sent. */
  tenantId = '';
  phone = '';
  description = '';
  photos: ImageUpload[] = [];
}
