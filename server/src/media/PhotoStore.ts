import type { Readable } from 'node:stream';

/** A photo received under a temporary name; `name` is what it is called once committed. */
export interface StagedUpload {
  readonly field: string;
  readonly name: string;
  readonly size: number;
}

/** A stored photo, ready to be sent. */
export interface StoredPhoto {
  readonly size: number;
  readonly body: Readable;
}

/**
 * Where users' photos are kept: a directory by default, or an S3-compatible bucket. A photo is
 * staged while its bytes are checked, and committed only after the row naming it is stored.
 */
export interface PhotoStore {
  /** Receives one photo, checking its type by its bytes and its size as it arrives. */
  stage(field: string, stream: Readable & { truncated?: boolean }): Promise<StagedUpload>;
  /** Makes staged photos readable; call once the row that names them is stored. */
  commit(files: readonly StagedUpload[]): Promise<void>;
  /** Drops staged photos whose row was not stored. */
  discard(files: readonly StagedUpload[]): Promise<void>;
  /** At start-up: finishes photos whose row was stored before a stop, removes the others. */
  sweep(isReferenced: (name: string) => Promise<boolean>): Promise<{
    completed: number;
    removed: number;
  }>;
  /** A committed photo by its generated name; null for any other name. */
  open(name: string): Promise<StoredPhoto | null>;
  close(): Promise<void>;
}
