// Named boxes of texts, flags and date-times, each an append-only log of records in one file
// (the layout is described in box-store/format.ts). A box keeps all its entries in memory once
// open: reads are synchronous, and each write appends one record (writes made while the file is
// busy go out together, in one append and one sync). When dead records (overwritten
// or deleted entries) outnumber the live ones, the box rewrites itself through `BoxFiles.replace`,
// which never leaves half a file behind.

import type { BoxFiles } from '@/platform/shared/types';
import {
  type BoxCipher,
  BoxCodec,
  BoxOpenError,
  type BoxValue,
  concat,
} from '@/storage/box-store/format';

export { BoxOpenError, type BoxValue };

/** Dead records tolerated before a box compacts itself, however small it is. */
const minDeadRecords = 50;

export class Box {
  private sortedKeys: string[] | null = null;
  private pending: Promise<void> = Promise.resolve();
  /**
   * Records of writes made while the file was busy, waiting to go out in one append: one sync for
   * them all. A record joins only the batch queued last, so the file keeps the order of the writes.
   */
  private batch: { records: Uint8Array[]; written: Promise<void> } | null = null;
  /** A failed append may have left a torn record; the next write replaces the file instead. */
  private mustRewrite = false;
  private open = true;

  /** @internal Boxes are made by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly codec: BoxCodec,
    private readonly entries: Map<string, BoxValue>,
    private records: number,
    private readonly onClose: (box: Box, written: Promise<void>) => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  get(key: string): BoxValue | undefined {
    this.checkOpen();
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  /** Keys in ascending order, texts compared by UTF-16 code unit. */
  keys(): string[] {
    return [...this.sorted()];
  }

  /** Values in the ascending order of their keys. */
  values(): BoxValue[] {
    return this.sorted().map((key) => this.entries.get(key) as BoxValue);
  }

  private sorted(): string[] {
    this.checkOpen();
    // The default order of `sort` compares texts by UTF-16 code unit, without a call per pair.
    this.sortedKeys ??= [...this.entries.keys()].sort();
    return this.sortedKeys;
  }

  // Writes change the entries at once, so a read right after an unawaited write sees it, and
  // reach the file in the order they were made.

  async put(key: string, value: BoxValue): Promise<void> {
    this.checkOpen();
    const record = this.codec.record(key, value);
    if (!this.entries.has(key)) this.sortedKeys = null;
    // A copy, so that the caller changing its Date later changes neither the memory nor the file.
    this.entries.set(key, value instanceof Date ? new Date(value.getTime()) : value);
    return this.append(record);
  }

  async delete(key: string): Promise<void> {
    this.checkOpen();
    // Nothing to write; the promise still waits for the writes made before.
    if (!this.entries.delete(key)) return this.afterWrites();
    this.sortedKeys = null;
    return this.append(this.codec.record(key, undefined));
  }

  async clear(): Promise<void> {
    this.checkOpen();
    this.entries.clear();
    this.sortedKeys = null;
    return this.enqueue(() => this.rewrite());
  }

  /** Rewrites the file with the live entries only. */
  async compact(): Promise<void> {
    this.checkOpen();
    return this.enqueue(() => this.rewrite());
  }

  /** Waits for the writes made so far, then closes; `BoxStore.openBox` opens it again. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    const written = this.pending.then(() => this.files.close?.(this.name));
    // The store opens the box again only once these writes are in the file.
    this.onClose(this, written);
    await written;
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(`Box "${this.name}" is closed`);
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    // A write queued behind another job must not be moved before it.
    this.batch = null;
    const run = this.pending.then(job);
    this.pending = run.catch(() => undefined);
    return run;
  }

  private afterWrites(): Promise<void> {
    return this.batch ? this.batch.written.catch(() => undefined) : this.enqueue(async () => {});
  }

  private append(record: Uint8Array): Promise<void> {
    if (this.batch) {
      this.batch.records.push(record);
      return this.batch.written;
    }
    const records = [record];
    const written = this.enqueue(async () => {
      if (this.batch?.records === records) this.batch = null;
      // A rewrite writes the entries as they are now, these records' changes included.
      if (this.mustRewrite) return this.rewrite();
      try {
        await this.files.append(this.name, records.length === 1 ? records[0] : concat(records));
      } catch (error) {
        this.mustRewrite = true;
        throw error;
      }
      this.records += records.length;
      const dead = this.records - this.entries.size;
      if (dead >= minDeadRecords && dead > this.entries.size) await this.rewrite();
    });
    this.batch = { records, written };
    return written;
  }

  private async rewrite(): Promise<void> {
    await this.files.replace(this.name, this.codec.file(this.entries));
    this.records = this.entries.size;
    this.mustRewrite = false;
  }
}

export interface OpenBoxOptions {
  /** 32 bytes: the box is then encrypted with AES-256-GCM. */
  encryptionKey?: Uint8Array;
}

// The cipher is loaded by the first encrypted box: on the web its code (a twentieth of the start's)
// then comes in its own file, after the first screen, which reads plain boxes only.
let cipher: Promise<BoxCipher> | undefined;
function loadCipher(): Promise<BoxCipher> {
  cipher ??= import('./box-store/aes-gcm').then(
    (module) => module.gcm,
    (error: unknown) => {
      // Not kept: a file that did not load (a dropped connection) is asked for again next time.
      cipher = undefined;
      throw error;
    },
  );
  return cipher;
}

export class BoxStore {
  /** Open boxes and those being opened, so that concurrent opens share one box. */
  private readonly boxes = new Map<string, Promise<Box>>();
  private readonly openBoxes = new Map<string, Box>();
  /** Boxes closed while their last writes were still on the way to the file. */
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly files: BoxFiles) {}

  /**
   * The open box of that name, or the box read from its file (created empty when absent). Throws
   * `BoxOpenError` when the file is damaged or does not match the key (or its absence).
   */
  openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      const opening = this.load(name, options.encryptionKey);
      opening.catch(() => this.boxes.get(name) === opening && this.boxes.delete(name));
      this.boxes.set(name, opening);
      box = opening;
    }
    return box;
  }

  isOpen(name: string): boolean {
    return this.openBoxes.has(name);
  }

  /** The box when it is open now, for a read that must not wait a turn; otherwise undefined. */
  openedBox(name: string): Box | undefined {
    return this.openBoxes.get(name);
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const box = await this.boxes.get(name)?.catch(() => undefined);
    await box?.close();
    await this.closing.get(name);
    await this.files.remove(name);
  }

  async closeAll(): Promise<void> {
    const boxes = await Promise.all([...this.boxes.values()].map((b) => b.catch(() => undefined)));
    await Promise.all(boxes.map((box) => box?.close()));
  }

  private async load(name: string, key: Uint8Array | undefined): Promise<Box> {
    const codec = new BoxCodec(name, key, key && (await loadCipher()));
    // Reading before the closed box's writes land would lose them, and append behind them.
    await this.closing.get(name);
    const file = await this.files.read(name);
    const parsed = codec.parse(file ?? new Uint8Array(0));
    const box = new Box(
      name,
      this.files,
      codec,
      parsed.entries,
      parsed.records,
      (closed, written) => {
        if (this.openBoxes.get(name) === closed) {
          this.openBoxes.delete(name);
          this.boxes.delete(name);
          const done = written
            .catch(() => undefined)
            .finally(() => {
              if (this.closing.get(name) === done) this.closing.delete(name);
            });
          this.closing.set(name, done);
        }
      },
    );
    // A torn tail is cut off now, so that the next append does not land behind it.
    if (parsed.torn) await this.files.replace(name, codec.file(parsed.entries));
    this.openBoxes.set(name, box);
    return box;
  }
}
