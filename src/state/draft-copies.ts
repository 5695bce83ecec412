import { errorText } from '@/network/error-text';
import { draftPhotos } from '@/platform/draft-photos';
import { onSessionEnd } from '@/state/session';
import { debugLog } from '@/utils/debug-log';

// The sign-out's part of the drafts, kept apart from the drafts themselves (`form-drafts.ts`),
// which load with the forms: the copies of draft photos go at every sign-out, whether or not a
// form was opened in this run, so this much is on the start road.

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

// Sign-out deletes the encrypted box and with it every draft's entry (a form still open writes
// only for the session it was opened in); the copies of the photos go here. Nothing opens the
// box again for it: after sign-out no new key is made until someone signs in. A session that
// ended by itself keeps its drafts for the same tenant's next sign-in.
onSessionEnd((end) => {
  // After the sign-out's own steps have gone out (telling the backend among them).
  if (end === 'signedOut') setTimeout(() => void removeAllDraftCopies(), 0);
});
