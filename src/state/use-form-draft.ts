import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { ImageUpload } from '@/models/image-upload';
import { errorText } from '@/network/error-text';
import { type Draft, type DraftForm, draftKey, formDrafts } from '@/state/form-drafts';
import { sessionTicket } from '@/state/session';
import { debugLog } from '@/utils/debug-log';

/** How long the tenant may pause before what was typed is written; leaving writes at once. */
export const draftDelayMs = 700;

export interface FormDraftOptions<F> {
  form: DraftForm;
  /** The record edited, for a form that edits one of several (the person edit). */
  subject?: string;
  /** Whose draft it is; while unknown nothing is read or kept. */
  tenantId: string | undefined;
  /** The stored fields as the form takes them, or null when they no longer read. */
  read: (fields: unknown) => F | null;
  /** A draft was found before the tenant entered anything: the form shows it. */
  onRestore: (draft: Draft<F>) => void;
}

interface Entry {
  fields: unknown;
  photos: readonly ImageUpload[];
  blank: boolean;
}

const signature = (entry: Entry) =>
  JSON.stringify([entry.fields, entry.photos.map((photo) => photo.id)]);

/**
 * Keeps a form's draft: found again when the form opens, written a moment after the tenant
 * stops typing, at once when the app goes to the background or the screen is left, and removed
 * once it is sent or discarded. Writes belong to the session the form was opened in.
 */
export function useFormDraft<F>({ form, subject, tenantId, read, onRestore }: FormDraftOptions<F>) {
  const [ticket] = useState(sessionTicket);
  const key = tenantId ? draftKey(form, tenantId, subject) : null;
  const [restored, setRestored] = useState(false);
  const [looked, setLooked] = useState(false);
  const [saved, setSaved] = useState<string | null>(null);
  const latest = useRef<Entry | null>(null);
  const written = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const over = useRef(false);
  const mounted = useRef(true);
  const lookedUp = useRef(false);
  // A stored draft that the form could not show, because the tenant had entered something first:
  // nothing of this opening is written over it.
  const keepStored = useRef(false);
  const restoreRef = useRef(onRestore);
  const readRef = useRef(read);
  useEffect(() => {
    restoreRef.current = onRestore;
    readRef.current = read;
  });

  const write = useCallback((): Promise<void> => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const entry = latest.current;
    if (!key || !entry || over.current || !lookedUp.current || keepStored.current)
      return Promise.resolve();
    const text = signature(entry);
    // A blank form with nothing stored, or what was written last: nothing to do.
    if ((entry.blank && written.current === null) || text === written.current)
      return Promise.resolve();
    written.current = entry.blank ? null : text;
    return formDrafts
      .save(ticket, key, entry.fields, entry.photos, entry.blank)
      .then((stored) => {
        if (mounted.current && !over.current) setSaved(stored ? text : null);
      })
      .catch((error: unknown) => debugLog('drafts: not written', errorText(error)));
  }, [key, ticket]);

  useEffect(() => {
    mounted.current = true;
    if (!key) return;
    let live = true;
    formDrafts
      .load(key, (fields) => readRef.current(fields))
      .catch((error: unknown) => {
        debugLog('drafts: not read', errorText(error));
        return null;
      })
      .then((draft) => {
        if (!live) return;
        lookedUp.current = true;
        const entered = latest.current !== null && !latest.current.blank;
        if (draft && !entered) {
          restoreRef.current(draft);
          written.current = signature({ fields: draft.fields, photos: draft.photos, blank: false });
          setSaved(written.current);
          setRestored(true);
        } else if (draft) {
          // Entered before the answer (a form that did not wait for it, or a tenant known only
          // later): the two cannot be merged, and what the draft holds may have taken far longer
          // to write. It stays as stored for the next opening; the form keeps what is on it.
          keepStored.current = true;
        } else if (entered) {
          void write();
        }
        setLooked(true);
      });
    return () => {
      live = false;
    };
  }, [key, write]);

  // Leaving the screen and going to the background write at once.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void write();
    });
    return () => {
      subscription.remove();
      mounted.current = false;
      void write();
    };
  }, [write]);

  /** What the form holds now; `blank` when nothing is entered that a draft should keep. */
  const update = useCallback(
    (fields: unknown, photos: readonly ImageUpload[], blank: boolean) => {
      if (over.current) return;
      latest.current = { fields, photos, blank };
      if (!key || !lookedUp.current || keepStored.current) return;
      if (!blank && ticket.valid) formDrafts.keepPhotos(key, photos);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => void write(), draftDelayMs);
    },
    [key, ticket, write],
  );

  /** The draft is over: sent, so it goes with its photos, once (a draft not shown stays). */
  const sent = useCallback(async () => {
    if (over.current) return;
    over.current = true;
    if (timer.current) clearTimeout(timer.current);
    if (key && !keepStored.current)
      await formDrafts.remove(key).catch((error: unknown) => {
        debugLog('drafts: sent draft not removed', errorText(error));
      });
  }, [key]);

  /** The tenant threw the draft away; the form starts empty and may become a new draft. */
  const discard = useCallback(async () => {
    if (timer.current) clearTimeout(timer.current);
    latest.current = null;
    written.current = null;
    setRestored(false);
    setSaved(null);
    if (key) await formDrafts.remove(key);
  }, [key]);

  return {
    /** The draft found at opening is on screen, until it is discarded or sent. */
    restored,
    /** The stored draft was looked for (or there is no tenant to look it up for). */
    looked: looked || !key,
    /** Whether what is on screen is what the draft holds. */
    isSaved: (fields: unknown, photos: readonly ImageUpload[]) =>
      saved !== null && saved === signature({ fields, photos, blank: false }),
    update,
    /** Writes what is pending now; a send waits for it, so a session ending on it keeps the draft. */
    flush: write,
    sent,
    discard,
  };
}
