import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * The unit in which a file's changes are told apart and stored: 16 of SQLite's pages, so that a
 * large file is read back from a few thousand records rather than tens of thousands, while a
 * save still puts a few blocks.
 */
export const blockSize = 65_536;
const sectorSize = 4096;

/** A file as stored: its length and its blocks in order (the last one may be shorter). */
export interface StoredBlocks {
  readonly size: number;
  readonly blocks: readonly Uint8Array[];
}

/**
 * A database file kept in memory as separate blocks (a stored file's blocks are taken over as
 * they were read, never joined into one buffer: no copy at a start, none when the file grows),
 * which notes the blocks written since the last `keepChanges`, and keeps what they held then, so
 * that the file can be set back to it.
 */
export class BlockFile {
  /** Each `blockSize` long; absent past the end, and zero past `length` in the last one. */
  private blocks: (Uint8Array | undefined)[];
  private length: number;
  private readonly dirty = new Set<number>();
  /** What each block written since the last `keepChanges` held then (the file's length too). */
  private before = new Map<number, Uint8Array>();
  private lengthBefore: number;

  /** Takes the blocks of `initial` over (only a short last one is copied). */
  constructor(initial: StoredBlocks | null = null) {
    this.length = initial?.size ?? 0;
    this.lengthBefore = this.length;
    this.blocks = (initial?.blocks ?? []).map((block) => {
      if (block.byteLength === blockSize) return block;
      const full = new Uint8Array(blockSize);
      full.set(block.subarray(0, blockSize));
      return full;
    });
  }

  /** A file stored whole, cut into blocks that share its buffer. */
  static fromBytes(bytes: Uint8Array): BlockFile {
    const blocks: Uint8Array[] = [];
    for (let start = 0; start < bytes.byteLength; start += blockSize) {
      blocks.push(bytes.subarray(start, start + blockSize));
    }
    return new BlockFile({ size: bytes.byteLength, blocks });
  }

  get size(): number {
    return this.length;
  }

  read(into: Uint8Array, offset: number): number {
    const available = Math.max(0, Math.min(into.byteLength, this.length - offset));
    for (let done = 0; done < available;) {
      const at = offset + done;
      const block = Math.floor(at / blockSize);
      const inBlock = at - block * blockSize;
      const count = Math.min(blockSize - inBlock, available - done);
      const bytes = this.blocks[block];
      if (bytes) into.set(bytes.subarray(inBlock, inBlock + count), done);
      else into.fill(0, done, done + count);
      done += count;
    }
    return available;
  }

  write(from: Uint8Array, offset: number): void {
    const end = offset + from.byteLength;
    // Past the end, the gap up to the write is part of the file too.
    const first = Math.floor(Math.min(offset, this.length) / blockSize);
    for (let block = first; block * blockSize < end; block++) this.noteChange(block);
    for (let done = 0; done < from.byteLength;) {
      const at = offset + done;
      const block = Math.floor(at / blockSize);
      const inBlock = at - block * blockSize;
      const count = Math.min(blockSize - inBlock, from.byteLength - done);
      const bytes = (this.blocks[block] ??= new Uint8Array(blockSize));
      bytes.set(from.subarray(done, done + count), inBlock);
      done += count;
    }
    if (end > this.length) this.length = end;
  }

  truncate(size: number): void {
    if (size >= this.length) return;
    for (let block = Math.floor(size / blockSize); block * blockSize < this.length; block++) {
      this.noteChange(block);
    }
    this.setLength(size);
  }

  /** The blocks changed since the last `keepChanges` (each a copy), and the file's length. */
  changes(): FileChanges {
    const blocks = [...this.dirty]
      .filter((block) => block * blockSize < this.length)
      .sort((a, b) => a - b)
      .map((block): [number, Uint8Array] => [
        block,
        this.blockAt(block).slice(0, Math.min(blockSize, this.length - block * blockSize)),
      ]);
    return { size: this.length, blockSize, blocks };
  }

  /** Every block, as a first save of a file that was never stored in blocks. */
  allBlocks(): FileChanges {
    for (let block = 0; block * blockSize < this.length; block++) this.dirty.add(block);
    return this.changes();
  }

  /** The changes are stored: later ones are counted from here. */
  keepChanges(): void {
    this.dirty.clear();
    this.before = new Map();
    this.lengthBefore = this.length;
  }

  /** Back to what the file held at the last `keepChanges`. */
  undoChanges(): void {
    for (const [block, bytes] of this.before) this.blocks[block] = bytes;
    this.setLength(this.lengthBefore);
    this.dirty.clear();
    this.before = new Map();
  }

  private noteChange(block: number): void {
    if (this.dirty.has(block)) return;
    this.dirty.add(block);
    if (block * blockSize < this.lengthBefore) this.before.set(block, this.blockAt(block).slice());
  }

  /** The block's bytes (zeros for a block never written), not to be changed. */
  private blockAt(block: number): Uint8Array {
    return this.blocks[block] ?? new Uint8Array(blockSize);
  }

  /** Drops what lies past `size`, keeping the last block's tail zero. */
  private setLength(size: number): void {
    const blocksLeft = Math.ceil(size / blockSize);
    this.blocks.length = Math.min(this.blocks.length, blocksLeft);
    this.blocks[blocksLeft - 1]?.fill(0, size - (blocksLeft - 1) * blockSize);
    this.length = size;
  }
}

/** What changed in a file: its length, and each changed block's number and bytes. */
export interface FileChanges {
  readonly size: number;
  readonly blockSize: number;
  readonly blocks: readonly (readonly [number, Uint8Array])[];
}

export const blockVfsName = 'qm-blocks';

/** The files the VFS serves, by name; a name not here opens as a new empty file. */
const namedFiles = new Map<string, BlockFile>();

/** Serves `file` under `name` to the databases opened on the VFS. */
export function serveBlockFile(name: string, file: BlockFile): void {
  namedFiles.set(name, file);
}

const installed = new WeakSet<Sqlite3Static>();

/**
 * Registers the VFS that keeps files in `BlockFile`s. Databases on it run with the journal in
 * memory: the stored copy, written whole or not at all after each commit, is what survives a crash.
 */
export function installBlockVfs(sqlite3: Sqlite3Static): void {
  if (installed.has(sqlite3)) return;
  installed.add(sqlite3);
  const { capi, wasm } = sqlite3;
  const open = new Map<number, BlockFile>();
  const heap = (pointer: number, length: number) =>
    wasm.heap8u().subarray(pointer, pointer + length);
  const fileOf = (pFile: unknown) => open.get(Number(pFile))!;
  // The structs' "$" members are their C fields; the bundled typings leave them out.
  type Fields = Record<string, number | undefined>;
  const io = new capi.sqlite3_io_methods();
  (io as unknown as Fields).$iVersion = 1;
  const vfs = new capi.sqlite3_vfs();
  const defaultVfs = new capi.sqlite3_vfs(capi.sqlite3_vfs_find(null));
  const vfsFields = vfs as unknown as Fields;
  vfsFields.$iVersion = 2;
  vfsFields.$szOsFile = (
    capi.sqlite3_file as unknown as { structInfo: { sizeof: number } }
  ).structInfo.sizeof;
  vfsFields.$mxPathname = 512;
  vfsFields.$xRandomness = (defaultVfs as unknown as Fields).$xRandomness;
  defaultVfs.dispose();
  const text = (pointer: number) => wasm.cstrToJs(pointer) ?? '';
  sqlite3.vfs.installVfs({
    io: {
      struct: io,
      methods: {
        xCheckReservedLock: (_pFile: number, pOut: number) => {
          wasm.poke32(pOut, 0);
          return 0;
        },
        xClose: (pFile: number) => {
          open.delete(Number(pFile));
          return 0;
        },
        xDeviceCharacteristics: () => 0,
        xFileControl: () => capi.SQLITE_NOTFOUND,
        xFileSize: (pFile: number, pSize: number) => {
          wasm.poke64(pSize, BigInt(fileOf(pFile).size));
          return 0;
        },
        xLock: () => 0,
        xRead: (pFile: number, pDest: number, n: number, offset: number | bigint) => {
          const into = heap(Number(pDest), n);
          const read = fileOf(pFile).read(into, Number(offset));
          if (read < n) {
            into.fill(0, read);
            return capi.SQLITE_IOERR_SHORT_READ;
          }
          return 0;
        },
        xSectorSize: () => sectorSize as unknown as 0,
        xSync: () => 0,
        xTruncate: (pFile: number, size: number | bigint) => {
          fileOf(pFile).truncate(Number(size));
          return 0;
        },
        xUnlock: () => 0,
        xWrite: (pFile: number, pSrc: number, n: number, offset: number | bigint) => {
          fileOf(pFile).write(heap(Number(pSrc), n), Number(offset));
          return 0;
        },
      },
    },
    vfs: {
      struct: vfs,
      name: blockVfsName,
      methods: {
        xAccess: (_pVfs: number, zName: number, _flags: number, pOut: number) => {
          wasm.poke32(pOut, namedFiles.has(text(zName)) ? 1 : 0);
          return 0;
        },
        xCurrentTime: (_pVfs: number, pOut: number) => {
          wasm.poke(pOut, 2440587.5 + Date.now() / 864e5, 'double');
          return 0;
        },
        xCurrentTimeInt64: (_pVfs: number, pOut: number) => {
          wasm.poke(pOut, 210866760000000 + Date.now(), 'i64');
          return 0;
        },
        xDelete: (_pVfs: number, zName: number) => {
          namedFiles.delete(text(zName));
          return 0;
        },
        xFullPathname: (_pVfs: number, zName: number, nOut: number, pOut: number) =>
          wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
        xGetLastError: () => 0,
        xOpen: (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
          // Only the main file is named; anything else (a temporary file) lives while it is open.
          const name = zName && wasm.peek8(zName) ? text(zName) : null;
          let file = name === null ? undefined : namedFiles.get(name);
          if (!file) {
            file = new BlockFile();
            if (name !== null) namedFiles.set(name, file);
          }
          open.set(Number(pFile), file);
          const handle = new capi.sqlite3_file(pFile);
          handle.$pMethods = io.pointer;
          handle.dispose();
          wasm.poke32(pOutFlags, flags);
          return 0;
        },
        xSleep: () => 0,
      },
    },
  });
}
