import { ImagePickerException } from '@/exceptions/image-picker-exception';
import type { ImagePicker, LocalFile, PictureSource } from '@/platform/shared/types';

interface PickerState {
  /** Sources whose permission the tenant refused. */
  refused: Set<PictureSource>;
  /** What the next pick hands over; none cancels it. */
  next: LocalFile[] | null;
  /** The sources of the picks asked for so far, in order. */
  asked: PictureSource[];
}

const state: PickerState = { refused: new Set(), next: null, asked: [] };

/** The sources the app has opened the picker for since the last reset. */
export function pickerRequests(): readonly PictureSource[] {
  return state.asked;
}

/** The tenant refuses the permission of `source`, as the phone's picker reports it. */
export function refusePickerPermission(source: PictureSource): void {
  state.refused.add(source);
}

/** The tenant will choose these files (or take this photo) at the next pick. */
export function choosePictures(files: LocalFile[]): void {
  state.next = files;
}

export function resetImagePickerForTests(): void {
  state.refused.clear();
  state.next = null;
  state.asked = [];
}

/** A pick, as the tenant answers it; a pick nobody prepared is cancelled. */
function take(source: PictureSource): LocalFile[] {
  state.asked.push(source);
  if (state.refused.has(source)) {
    throw new ImagePickerException(
      source === 'camera' ? 'camera permission refused' : 'photo library permission refused',
    );
  }
  const files = state.next ?? [];
  state.next = null;
  return files;
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    return take(source)[0] ?? null;
  },
  async pickMultiImage() {
    return take('gallery');
  },
};
