// Messages between the main thread and the file Worker. Every request carries an id; the Worker
// answers each request once, with the same id, in the order it finished them. Byte buffers travel
// as transferables (moved, not copied).

export type FileRequest =
  | { readonly op: 'open'; readonly path: string }
  | {
      readonly op: 'openWhole';
      readonly path: string;
      /** The file's handle where the main thread has it: the Worker need not look it up. */
      readonly handle?: FileSystemFileHandle;
      /** Whether the content comes back too (else the main thread reads it itself). */
      readonly read: boolean;
    }
  | { readonly op: 'list'; readonly path: string }
  | {
      readonly op: 'read';
      readonly file: number;
      readonly position: number;
      readonly length: number;
    }
  | {
      readonly op: 'write';
      readonly file: number;
      readonly position: number;
      readonly data: ArrayBuffer;
    }
  | { readonly op: 'size'; readonly file: number }
  | { readonly op: 'truncate'; readonly file: number; readonly length: number }
  | { readonly op: 'flush'; readonly file: number }
  | { readonly op: 'close'; readonly file: number }
  | { readonly op: 'exists'; readonly path: string }
  | { readonly op: 'remove'; readonly path: string }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'ensureDirectory'; readonly path: string }
  | {
      readonly op: 'copyRanges';
      readonly from: string;
      readonly to: string;
      readonly ranges: ReadonlyArray<readonly [number, number]>;
    }
  | {
      readonly op: 'composeFile';
      readonly from: string;
      readonly to: string;
      readonly ranges: ReadonlyArray<readonly [number, number]>;
      readonly tail: ArrayBuffer;
    };

/** What each request answers with. */
export interface FileResults {
  open: number;
  /** The opened file, its length and, when asked for, its whole content. */
  openWhole: { readonly file: number; readonly size: number; readonly data: ArrayBuffer | null };
  /** The names in the directory (none when it is missing). */
  list: string[];
  read: ArrayBuffer;
  write: void;
  size: number;
  truncate: void;
  flush: void;
  close: void;
  exists: boolean;
  remove: void;
  rename: void;
  ensureDirectory: void;
  copyRanges: void;
  composeFile: void;
}

export type FileRequestMessage = FileRequest & { readonly id: number };

/**
 * Why a request failed. "locked": the file is held open by another instance of the game (another
 * tab); "unavailable": the origin-private file system cannot be used here; "eof": a range to copy
 * runs past the end of its file; "exists": a rename was refused, without effect, because this
 * browser cannot move a file onto an existing one; "failed": anything else.
 */
export type FileErrorKind = 'locked' | 'unavailable' | 'eof' | 'exists' | 'failed';

export type FileResponseMessage =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly kind: FileErrorKind;
      readonly name: string;
      readonly message: string;
    };
