// Box file layout (all integers little-endian):
//
//   header   "TVBX" | format 1 | mode: 0 plain, 1 AES-256-GCM
//            encrypted only: nonce (12) | GCM tag (16) of an empty message, the first 6 bytes as AAD
//   records  length n (u32) | n XOR 0xffffffff (u32) | body (n bytes)
//            plain body:     payload | CRC-32 of payload (u32)
//            encrypted body: fresh random nonce (12) | AES-256-GCM of payload, with its 16-byte tag
//   payload  op: 1 put, 2 delete | key length (u32) | key | put only: type | value
//            types: 1 text (the rest of the payload), 2 false, 3 true, 4 date-time (ms, f64)
//   texts    UTF-8, lone surrogates kept (see wtf8.ts)
//
// The header's key check tells a wrong key from a damaged file. The inverted length tells a damaged
// length from a record cut short by a crash: only a record that runs past the end of the file (or a
// tail of zero bytes, which is what some file systems leave after power loss) counts as torn and is
// dropped; anything else that fails its check is damage.

import type { gcm } from '@noble/ciphers/aes.js';

import { crc32 } from './crc32';
import { decodeText, encodeText } from './wtf8';

export type BoxValue = string | boolean | Date;

export class BoxOpenError extends Error {
  constructor(
    readonly reason: 'wrongKey' | 'damaged',
    boxName: string,
  ) {
    super(
      reason === 'wrongKey'
        ? `Box "${boxName}" cannot be opened with this key`
        : `Box "${boxName}" is damaged`,
    );
    this.name = 'BoxOpenError';
  }
}

export interface ParsedBox {
  entries: Map<string, BoxValue>;
  /** Records in the file, live or not: tells how much a compaction would save. */
  records: number;
  /** The file ended inside a record or inside the header, or is empty: it needs rewriting. */
  torn: boolean;
}

const magic = [0x54, 0x56, 0x42, 0x58, 1];
const nonceLength = 12;
const tagLength = 16;
const frameLength = 8;
const opPut = 1;
const opDelete = 2;
const typeText = 1;
const typeFalse = 2;
const typeTrue = 3;
const typeDate = 4;

// Random bytes for nonces, drawn 64 nonces at a time: each call to the platform's generator cost
// about as much as encrypting a record. Every byte is handed out once only.
const noncePool = new Uint8Array(64 * nonceLength);
let noncePoolAt = noncePool.length;

function randomNonce(): Uint8Array {
  if (noncePoolAt === noncePool.length) {
    crypto.getRandomValues(noncePool);
    noncePoolAt = 0;
  }
  noncePoolAt += nonceLength;
  return noncePool.slice(noncePoolAt - nonceLength, noncePoolAt);
}

export function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function writeU32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value & 0xff;
  bytes[at + 1] = (value >>> 8) & 0xff;
  bytes[at + 2] = (value >>> 16) & 0xff;
  bytes[at + 3] = (value >>> 24) & 0xff;
}

/**
 * The payload of a put or (value undefined) a delete, written at `offset` of a buffer made with
 * `room` bytes to spare after it; so a plain record is built in one buffer, without copies.
 */
function encodePayload(
  key: string,
  value: BoxValue | undefined,
  offset: number,
  room: number,
): { buffer: Uint8Array; length: number } {
  const keyBytes = encodeText(key);
  let type = 0;
  let valueBytes: Uint8Array | null = null;
  if (value === undefined) type = 0;
  else if (typeof value === 'string') {
    type = typeText;
    valueBytes = encodeText(value);
  } else if (typeof value === 'boolean') type = value ? typeTrue : typeFalse;
  else if (value instanceof Date) {
    type = typeDate;
    valueBytes = new Uint8Array(8);
    new DataView(valueBytes.buffer).setFloat64(0, value.getTime(), true);
  } else throw new TypeError(`A box holds texts, flags and date-times, not ${typeof value}`);

  const length = 5 + keyBytes.length + (type ? 1 + (valueBytes?.length ?? 0) : 0);
  const buffer = new Uint8Array(offset + length + room);
  buffer[offset] = type ? opPut : opDelete;
  writeU32(buffer, offset + 1, keyBytes.length);
  buffer.set(keyBytes, offset + 5);
  if (type) {
    buffer[offset + 5 + keyBytes.length] = type;
    if (valueBytes) buffer.set(valueBytes, offset + 6 + keyBytes.length);
  }
  return { buffer, length };
}

function readU32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** Entries as read, texts still as their bytes: only those still live at the end are decoded. */
type ReadEntries = Map<string, BoxValue | Uint8Array>;

/**
 * Applies the payload in `bytes` from `start` to `end` to the entries; false when it is not well
 * formed. Offsets rather than a view of its own: a view per record was a good part of the garbage
 * that opening a large box left.
 */
function applyPayload(
  bytes: Uint8Array,
  start: number,
  end: number,
  entries: ReadEntries,
): boolean {
  if (end - start < 5) return false;
  const keyEnd = start + 5 + readU32(bytes, start + 1);
  if (keyEnd > end) return false;
  const key = decodeText(bytes.subarray(start + 5, keyEnd));
  if (bytes[start] === opDelete) {
    entries.delete(key);
    return keyEnd === end;
  }
  if (bytes[start] !== opPut || keyEnd >= end) return false;
  const type = bytes[keyEnd];
  const restLength = end - keyEnd - 1;
  if (type === typeText) entries.set(key, bytes.subarray(keyEnd + 1, end));
  else if (type === typeFalse && restLength === 0) entries.set(key, false);
  else if (type === typeTrue && restLength === 0) entries.set(key, true);
  else if (type === typeDate && restLength === 8) {
    const view = new DataView(bytes.buffer, bytes.byteOffset + keyEnd + 1, 8);
    entries.set(key, new Date(view.getFloat64(0, true)));
  } else return false;
  return true;
}

function decoded(read: ReadEntries): Map<string, BoxValue> {
  const entries = read as Map<string, BoxValue>;
  for (const [key, value] of read) {
    if (value instanceof Uint8Array) entries.set(key, decodeText(value));
  }
  return entries;
}

function allZero(bytes: Uint8Array, from: number): boolean {
  for (let i = from; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

/**
 * AES-256-GCM. The caller hands it in with the key: only an encrypted box needs it, and the web
 * start, which opens plain boxes only, does not load it.
 */
export type BoxCipher = typeof gcm;

/** Writes and reads the files of one box: plain, or encrypted with a 32-byte key. */
export class BoxCodec {
  constructor(
    private readonly boxName: string,
    private readonly key?: Uint8Array,
    private readonly cipher?: BoxCipher,
  ) {
    if (key && key.length !== 32) throw new BoxOpenError('wrongKey', boxName);
    if (key && !cipher) throw new Error(`Box "${boxName}": a key without its cipher`);
  }

  private aes(nonce: Uint8Array, associated?: Uint8Array) {
    return (this.cipher as BoxCipher)(this.key as Uint8Array, nonce, associated);
  }

  private get headerLength(): number {
    return magic.length + 1 + (this.key ? nonceLength + tagLength : 0);
  }

  header(): Uint8Array {
    const start = Uint8Array.of(...magic, this.key ? 1 : 0);
    if (!this.key) return start;
    const nonce = randomNonce();
    return concat([start, nonce, this.aes(nonce, start).encrypt(new Uint8Array(0))]);
  }

  /** One framed record: a put, or a delete when `value` is undefined. */
  record(key: string, value: BoxValue | undefined): Uint8Array {
    if (!this.key) {
      const { buffer, length } = encodePayload(key, value, frameLength, 4);
      const bodyLength = length + 4;
      writeU32(buffer, 0, bodyLength);
      writeU32(buffer, 4, ~bodyLength >>> 0);
      writeU32(buffer, frameLength + length, crc32(buffer, frameLength, frameLength + length));
      return buffer;
    }
    const { buffer: payload } = encodePayload(key, value, 0, 0);
    const nonce = randomNonce();
    const sealed = this.aes(nonce).encrypt(payload);
    const bodyLength = nonceLength + sealed.length;
    const out = new Uint8Array(frameLength + bodyLength);
    writeU32(out, 0, bodyLength);
    writeU32(out, 4, ~bodyLength >>> 0);
    out.set(nonce, frameLength);
    out.set(sealed, frameLength + nonceLength);
    return out;
  }

  /** A whole file holding just these entries. */
  file(entries: Iterable<[string, BoxValue]>): Uint8Array {
    const parts = [this.header()];
    for (const [key, value] of entries) parts.push(this.record(key, value));
    return concat(parts);
  }

  parse(file: Uint8Array): ParsedBox {
    const read: ReadEntries = new Map();
    this.checkStart(file);
    // Shorter than a header, empty included: the box was never written in full.
    if (file.length < this.headerLength) return { entries: new Map(), records: 0, torn: true };
    this.checkKey(file);
    let records = 0;
    let at = this.headerLength;
    let torn = false;
    while (at < file.length) {
      if (file.length - at < frameLength) {
        torn = true;
        break;
      }
      const length = readU32(file, at);
      if ((length ^ readU32(file, at + 4)) >>> 0 !== 0xffffffff) {
        if (!allZero(file, at)) throw new BoxOpenError('damaged', this.boxName);
        torn = true;
        break;
      }
      const end = at + frameLength + length;
      if (end > file.length) {
        torn = true;
        break;
      }
      if (!this.applyRecord(file, at + frameLength, end, read)) {
        throw new BoxOpenError('damaged', this.boxName);
      }
      records++;
      at = end;
    }
    return { entries: decoded(read), records, torn };
  }

  /** Checks as much of the magic and mode as the file holds, so a short file is judged too. */
  private checkStart(file: Uint8Array): void {
    const present = Math.min(file.length, magic.length);
    for (let i = 0; i < present; i++) {
      if (file[i] !== magic[i]) throw new BoxOpenError('damaged', this.boxName);
    }
    if (file.length <= magic.length) return;
    const mode = file[magic.length];
    if (mode > 1) throw new BoxOpenError('damaged', this.boxName);
    if (mode !== (this.key ? 1 : 0)) throw new BoxOpenError('wrongKey', this.boxName);
  }

  private checkKey(file: Uint8Array): void {
    if (!this.key) return;
    const start = file.subarray(0, magic.length + 1);
    const nonce = file.subarray(start.length, start.length + nonceLength);
    try {
      this.aes(nonce, start).decrypt(file.subarray(start.length + nonceLength, this.headerLength));
    } catch {
      throw new BoxOpenError('wrongKey', this.boxName);
    }
  }

  /** Applies the record body from `start` to `end`; false when it fails its checks. */
  private applyRecord(file: Uint8Array, start: number, end: number, read: ReadEntries): boolean {
    if (this.key) {
      if (end - start < nonceLength + tagLength) return false;
      let payload: Uint8Array;
      try {
        payload = this.aes(file.subarray(start, start + nonceLength)).decrypt(
          file.subarray(start + nonceLength, end),
        );
      } catch {
        return false;
      }
      return applyPayload(payload, 0, payload.length, read);
    }
    if (end - start < 4) return false;
    const payloadEnd = end - 4;
    return (
      readU32(file, payloadEnd) === crc32(file, start, payloadEnd) &&
      applyPayload(file, start, payloadEnd, read)
    );
  }
}
