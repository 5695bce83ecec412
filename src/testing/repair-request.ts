import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoPeople } from '../../server/seed';
import type { ImageUpload } from '@/models/image-upload';
import { RepairEdit } from '@/models/repair-edit';
import { RepairProvider } from '@/providers/repair-provider';
import { renderApp } from './render-app';
import { watchCalls } from './watch-calls';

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

/**
 * Opens the repair form from the list, as the tenant comes (a sent request goes back there), once
 * the maintenance-area tree is in and nothing is loading; `afterList` waits for the list's first
 * page before the form opens.
 */
export async function openRepairForm({ afterList = false } = {}): Promise<void> {
  const tree = watchCalls(RepairProvider, 'loadRepairRequestArea');
  const list = watchCalls(RepairProvider, 'fetch');
  renderApp('/module_repair');
  if (afterList) await list.settled();
  list.stop();
  fireEvent.press(await screen.findByRole('button', { name: '新增報修事項' }));
  await tree.settled();
  await waitFor(() => expect(screen.queryByLabelText('載入中')).toBeNull());
}

/** Picks `option` in the form's choice field `field` ("報修位置", ...) and waits for the sheet to close. */
export async function chooseRepair(field: string, option: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}：`) }));
  fireEvent.press(await screen.findByRole('radio', { name: option }));
  await waitFor(() => expect(screen.queryByRole('radio', { name: option })).toBeNull());
}
