import { unread } from '@/globals';
import { errorText } from '@/network/error-text';
import type { ChangeNotifier } from '@/state/change-notifier';
import { removeAllDraftCopies } from '@/state/draft-copies';
import { deleteDownloadedDocuments } from '@/state/downloaded-documents';
import type { Box } from '@/storage/box-store';
import {
  BoxKeys,
  BoxNames,
  CacheKeys,
  HiveBox,
  type HiveBoxAccess,
  SignInState,
} from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';

// The one owner of the sign-in: the state in "applicatio_state", the token pair in the encrypted
// box, the in-memory token copy, and the generation that tells the work of the current session
// from work that started under an earlier one. A session ends when the tenant signs out, when
// the backend refuses the refresh token, or when the encrypted box is lost; a sign-in starts
// the next one. Work that started before an end may still be waiting for an answer: it holds a
// ticket of its generation and stores nothing once that generation is over.

export { SignInState };
export type SignInStateValue = (typeof SignInState)[keyof typeof SignInState];

/** The current access token, or the empty text; the web page screens send it themselves. */
export let authToken = '';

let generation = 0;
let requests = new AbortController();

/** The generation an operation started in; its writes must go through `valid`. */
export class SessionTicket {
  constructor(
    readonly generation: number,
    /** Aborted when the session ends: requests of the old session are called off. */
    readonly signal: AbortSignal,
  ) {}

  get valid(): boolean {
    return this.generation === generation;
  }
}

export function sessionTicket(): SessionTicket {
  return new SessionTicket(generation, requests.signal);
}

const holders = new Set<ChangeNotifier>();

/**
 * The one road by which a tenant's records leave the holders: the registries hand over every
 * holder they make, and each one's `endSession` runs whenever a session ends or the next begins.
 * The returned function takes the holder back (its owner disposed of it).
 */
export function endWithSession(holder: ChangeNotifier): () => void {
  holders.add(holder);
  return () => {
    holders.delete(holder);
  };
}

export type SessionEnd = 'signedOut' | 'expired';
const endListeners = new Set<(end: SessionEnd) => void>();

/**
 * Told after a session ended and the device was cleared (the navigator leaves for sign-in).
 * Clearing is no listener's work: it is the session's own, in `clearDeviceFiles`.
 */
export function onSessionEnd(listener: (end: SessionEnd) => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

// Work that writes tokens (the refresh) and must be over before the device is cleared.
const tokenWork = new Set<Promise<unknown>>();

/** Registers a running token refresh, so that a sign-out can wait until it has stopped. */
export function trackTokenWork<T>(work: Promise<T>): Promise<T> {
  tokenWork.add(work);
  const done = () => tokenWork.delete(work);
  work.then(done, done);
  return work;
}

async function settleTokenWork(): Promise<void> {
  await Promise.allSettled([...tokenWork]);
}

/** A new generation: earlier tickets lose their right to write, their requests are called off. */
function nextGeneration(): void {
  generation += 1;
  requests.abort();
  requests = new AbortController();
  authToken = '';
  for (const holder of [...holders]) {
    try {
      holder.endSession();
    } catch (error) {
      debugLog('session: a holder kept its records', errorText(error));
    }
  }
}

/**
 * The files an ended session leaves beside the boxes. Household members share phones: the
 * downloaded documents go at every end. The copies of draft photos go at a sign-out only, which
 * deleted the encrypted box and with it every draft's entry; a session that ended by itself keeps
 * its drafts, photos and all, for the same tenant's next sign-in. They go after the sign-out's own
 * steps have gone out (telling the backend among them), and nothing opens the box again for them:
 * after sign-out no new key is made until someone signs in.
 */
function clearDeviceFiles(end: SessionEnd): void {
  void deleteDownloadedDocuments();
  if (end === 'signedOut') setTimeout(() => void removeAllDraftCopies(), 0);
}

function emitEnd(end: SessionEnd): void {
  for (const listener of [...endListeners]) {
    try {
      listener(end);
    } catch (error) {
      debugLog('session: end listener', errorText(error));
    }
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

async function writeState(state: SignInStateValue): Promise<void> {
  const box = await HiveBox.openBox(BoxNames.applicationState);
  await box.put(BoxKeys.state, state);
}

/**
 * What an ended session leaves behind for the next tenant of the device: the user record and the
 * cached lists and options. The update notice's silence is the app's, not the tenant's, and
 * stays; the push messages stay as well, as the tenant did not sign out.
 */
async function clearTenantData(): Promise<void> {
  const secure = await HiveBox.openSecureBox();
  await secure.delete(BoxKeys.userData);
  const cache = await HiveBox.openBox(BoxNames.cacheData);
  for (const key of cache.keys()) {
    if (key !== CacheKeys.denyUpdate) await cache.delete(key);
  }
}

function holds(box: Box, key: string): boolean {
  const value = box.get(key);
  return typeof value === 'string' && value !== '';
}

/**
 * The stored sign-in state, which decides the first screen. A phone restored from a backup may
 * bring back "AUTHENTICATED" without the encrypted box's key (the key never leaves its phone):
 * without it no token can be read, so that reads as signed out, and is stored so, instead of
 * opening home for a session that cannot make a request. The key store tells this without the
 * encrypted box: its cipher and its reading stay off the start, and the tokens themselves are
 * looked at once the first screen is up (`confirmStoredTokens`).
 */
export async function storedSignInState(boxes: HiveBoxAccess = HiveBox): Promise<string | null> {
  // Asked for beside the state box, not after it; its failure is met below, where it matters.
  const keyKept = boxes.isSecureBoxKeyKept();
  keyKept.catch(() => undefined);
  const stateBox = await boxes.openBox(BoxNames.applicationState);
  if (stateBox.get(BoxKeys.state) === SignInState.authenticated) {
    let kept = true;
    try {
      kept = await keyKept;
    } catch (error) {
      // The key store failing now says nothing about the tokens; leave the state as it is.
      debugLog('sign-in state: key store', error);
    }
    if (!kept) {
      debugLog('sign-in state: signed in without the key of the tokens, now signed out');
      await stateBox.put(BoxKeys.state, SignInState.unauthenticated);
    }
  }
  const state = stateBox.get(BoxKeys.state);
  return typeof state === 'string' ? state : null;
}

/**
 * The start's look at the tokens, once the first screen is up: a device that reads signed in but
 * whose encrypted box holds no token of the pair (a file lost or cut short while the key stayed)
 * cannot make a request, and its session ends like a refused one: signed out, the tenant's data
 * cleared, and the tenant taken to sign-in. A box that no longer opens with its key ends the
 * session where it is opened (`HiveBox.onSecureBoxLost`).
 */
export async function confirmStoredTokens(): Promise<void> {
  const ticket = sessionTicket();
  const stateBox = await HiveBox.openBox(BoxNames.applicationState);
  if (stateBox.get(BoxKeys.state) !== SignInState.authenticated) return;
  const secure = await HiveBox.openSecureBox();
  if (holds(secure, BoxKeys.accessToken) || holds(secure, BoxKeys.refreshToken)) return;
  // A sign-in that began meanwhile is writing its own pair: it is not this start's to judge.
  if (!ticket.valid || stateBox.get(BoxKeys.state) !== SignInState.authenticated) return;
  debugLog('sign-in state: signed in without tokens, the session ends');
  await session.expire(ticket);
}

export const session = {
  /** The stored sign-in state: "AUTHENTICATED", "UNAUTHENTICATED", or null before any sign-in. */
  async readState(): Promise<string | null> {
    const box = await HiveBox.openBox(BoxNames.applicationState);
    return text(box.get(BoxKeys.state)) ?? null;
  },

  async isSignedOut(): Promise<boolean> {
    return (await session.readState()) === SignInState.unauthenticated;
  },

  async readTokens(): Promise<{ access?: string; refresh?: string }> {
    const box = await HiveBox.openSecureBox();
    return {
      access: text(box.get(BoxKeys.accessToken)),
      refresh: text(box.get(BoxKeys.refreshToken)),
    };
  },

  /** Sets the in-memory copy, unless the ticket's session is over. */
  setAuthToken(ticket: SessionTicket, token: string | null | undefined): void {
    if (ticket.valid) authToken = token ?? '';
  },

  /** The copy follows the stored access token (start and resume). */
  async copyStoredToken(): Promise<void> {
    const ticket = sessionTicket();
    const { access } = await session.readTokens();
    session.setAuthToken(ticket, access);
  },

  /** Stores a renewed pair; false, and nothing stored, when the ticket's session is over. */
  async storeTokens(ticket: SessionTicket, access: string, refresh: string): Promise<boolean> {
    if (!ticket.valid) return false;
    const box = await HiveBox.openSecureBox();
    if (!ticket.valid) return false;
    const written = Promise.all([
      box.put(BoxKeys.accessToken, access),
      box.put(BoxKeys.refreshToken, refresh),
    ]);
    authToken = access;
    await written;
    return true;
  },

  /**
   * Writes into the encrypted box for the ticket's session only. The check comes right before the
   * write, after every wait, so no end of the session can slip in between.
   */
  async putSecure(ticket: SessionTicket, key: string, value: string): Promise<boolean> {
    if (!ticket.valid) return false;
    const box = await HiveBox.openSecureBox();
    if (!ticket.valid) return false;
    await box.put(key, value);
    return true;
  },

  /** The same for a cache entry of the tenant (box "cache_data"). */
  async putCache(ticket: SessionTicket, key: string, value: string | Date): Promise<boolean> {
    if (!ticket.valid) return false;
    const box: Box = await HiveBox.openBox(BoxNames.cacheData);
    if (!ticket.valid) return false;
    await box.put(key, value);
    return true;
  },

  /**
   * A new sign-in: a new session in which nothing of the previous one writes, without the record
   * of whoever signed in before, then the pair, the token copy and "AUTHENTICATED".
   */
  async signIn(access: string, refresh: string): Promise<SessionTicket> {
    nextGeneration();
    const ticket = sessionTicket();
    const box = await HiveBox.openSecureBox();
    await box.delete(BoxKeys.userData);
    if (!(await session.storeTokens(ticket, access, refresh))) return ticket;
    if (ticket.valid) await writeState(SignInState.authenticated);
    return ticket;
  },

  /** A sign-in that did not go through (an error from the sign-on): the state only. */
  async markSignedOut(): Promise<void> {
    await writeState(SignInState.unauthenticated);
  },

  /**
   * A sign-in that could not be completed: nothing of it stays (no pair, no record), and the
   * device reads signed out. The tenant is still on the sign-in screen, so nobody is told.
   */
  async abandonSignIn(ticket: SessionTicket = sessionTicket()): Promise<void> {
    if (!ticket.valid) return;
    nextGeneration();
    await settleTokenWork();
    const box = await HiveBox.openSecureBox();
    await box.delete(BoxKeys.accessToken);
    await box.delete(BoxKeys.refreshToken);
    await box.delete(BoxKeys.userData);
    await writeState(SignInState.unauthenticated);
  },

  /**
   * The session ended without the tenant asking: the backend refused the sign-in (a 401 that a
   * refresh could not mend), or the encrypted box was lost. Only the session the ticket belongs
   * to can be ended this way: a late refusal of an earlier session must not end a newer one.
   */
  async expire(ticket: SessionTicket = sessionTicket()): Promise<void> {
    if (!ticket.valid) return;
    nextGeneration();
    try {
      await writeState(SignInState.unauthenticated);
      await clearTenantData();
    } catch (error) {
      debugLog('session: the device was not fully cleared', errorText(error));
    }
    clearDeviceFiles('expired');
    emitEnd('expired');
  },

  /**
   * Sign-out: ends the session at once (holders emptied, requests called off, the running refresh
   * waited for so that it writes nothing), clears the device as `HiveBox.signOutStorage` does and
   * its files (`clearDeviceFiles`), then `tellBackend` with the tokens read before. Never fails.
   */
  async signOut(
    tellBackend: (refreshToken: string | null, accessToken: string | undefined) => Promise<void>,
  ): Promise<void> {
    let tokens: { access?: string; refresh?: string } = {};
    try {
      tokens = await session.readTokens();
    } catch (error) {
      debugLog('logout: no refresh token to send', errorText(error));
    }
    nextGeneration();
    await settleTokenWork();
    // The device is cleared before the backend is told: a slow or unreachable backend must
    // neither keep the tenant on the device nor wipe a sign-in that starts meanwhile.
    try {
      await HiveBox.signOutStorage();
    } catch (error) {
      debugLog('logout: local sign-out incomplete', errorText(error));
      try {
        await writeState(SignInState.unauthenticated);
      } catch {
        debugLog('logout: sign-in state not written');
      }
    }
    unread.value = false;
    authToken = '';
    clearDeviceFiles('signedOut');
    emitEnd('signedOut');
    try {
      await tellBackend(tokens.refresh ?? null, tokens.access);
    } catch (error) {
      debugLog('logout: the backend was not told', errorText(error));
    }
  },
};

// The box layer deletes an encrypted box it cannot open and writes "UNAUTHENTICATED" itself; for
// the app that is the end of the session like any other.
HiveBox.onSecureBoxLost(() => {
  session.expire().catch((error: unknown) => debugLog('session: expire', errorText(error)));
});
