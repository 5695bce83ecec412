import { errorText } from '@/network/error-text';
import { draftPhotos } from '@/platform/draft-photos';
import { debugLog } from '@/utils/debug-log';

// The sign-out's part of the drafts, kept apart from the drafts themselves (`form-drafts.ts`),
// which load with the forms: the session removes the copies of draft photos at every sign-out
// (`clearDeviceFiles` in `session.ts`), whether or not a form was opened in this run, so this
// much is on the start road.

const forgetters = new Set<() => void>();

/** What a module knows of the copies is forgotten whenever they all go. */
export function forgetWithDraftCopies(forget: () => void): void {
  forgetters.add(forget);
}

/** Every copy of a draft photo on the device. */
export async function removeAllDraftCopies(): Promise<void> {
  for (const forget of forgetters) forget();
  try {
    await draftPhotos.removeAll();
  } catch (error) {
    debugLog('drafts: copies not removed', errorText(error));
  }
}
