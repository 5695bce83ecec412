import type { ImageUpload } from '@/models/image-upload';

/** A repair request being written; the form fills it and the state holder sends it. */
export class RepairEdit {
  /** The signed-in user's id, set when the request is sent. */
  tenantId = '';
  phone = '';
  rentalApplienceId: number | null = null;
  rentalAreaOfRoomId: number | null = null;
  rentalDefectDescriptionId: number | null = null;
  description = '';
  photos: ImageUpload[] = [];
}
