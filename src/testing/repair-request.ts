import { demoPeople } from '../../server/seed';
import type { ImageUpload } from '@/models/image-upload';
import { RepairEdit } from '@/models/repair-edit';

/** A request the seeded tree takes: a room area, an appliance and a defect that need no words. */
export function seededRepairRequest(photos: ImageUpload[] = []): RepairEdit {
  const request = new RepairEdit();
  request.tenantId = demoPeople.lessee.id;
  request.phone = '0912345678';
  request.rentalAreaOfRoomId = 3;
  request.rentalApplienceId = 31;
  request.rentalDefectDescriptionId = 311;
  request.photos = photos;
  return request;
}
