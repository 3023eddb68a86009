/*
 * Exercises `BlockFile`, a file held in memory as blocks that remembers which of them changed
 * since the last kept state. The tests write or truncate, read the list from `changes`, and then
 * either undo the changes or keep them with `keepChanges`, which sets the state that a later undo
 * returns to. Contents are mostly compared byte by byte through `read`, with `firstDifference`
 * telling where two versions part.
 */
import { describe, expect, it } from 'vitest';
import { BlockFile, blockSize } from '../../../../src/data/sqlite/block_file_vfs';

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

/**
 * Where two byte strings first differ (their shorter length when one is a start of the other),
 * or -1: far faster than a deep comparison of blocks, and says where.
 */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const shorter = Math.min(a.byteLength, b.byteLength);
  for (let index = 0; index < shorter; index++) if (a[index] !== b[index]) return index;
  return a.byteLength === b.byteLength ? -1 : shorter;
}

function contents(file: BlockFile): Uint8Array {
  const bytes = new Uint8Array(file.size);
  file.read(bytes, 0);
  return bytes;
}

describe('BlockFile', () => {
  it.each<[string, (file: BlockFile) => void, number[], number]>([
    ['a write inside one block', (file) => file.write(filled(10, 7), 100), [0], 3 * blockSize],
    [
      'a write across two blocks',
      (file) => file.write(filled(10, 7), blockSize - 5),
      [0, 1],
      3 * blockSize,
    ],
    [
      'a write that grows the file',
      (file) => file.write(filled(blockSize, 7), 3 * blockSize),
      [3],
      4 * blockSize,
    ],
    ['a truncation', (file) => file.truncate(blockSize + 10), [1], blockSize + 10],
    [
      'a truncation, then growth past the old end',
      (file) => {
        // Blocks 1 and 2 are cut off and come back as zeros, 3 is the gap and 4 holds the write,
        // so four blocks count as changed although one was written to.
        file.truncate(blockSize);
        file.write(filled(20, 9), 4 * blockSize);
      },
      [1, 2, 3, 4],
      4 * blockSize + 20,
    ],
  ])(
    'tells the blocks %s changed, and undoes them to the last kept state',
    (_case, change, blocks, size) => {
      // Bytes that vary with their position show up zeroed stretches and shifted contents that a
      // constant fill could hide. The file gets a copy, which keeps `start` out of reach of its
      // writes.
      const start = new Uint8Array(3 * blockSize).map((_, index) => index % 251);
      const file = BlockFile.fromBytes(start.slice());
      change(file);
      const changes = file.changes();
      expect(changes.blocks.map(([block]) => block)).toEqual(blocks);
      expect(changes.size).toBe(size);
      for (const [block, bytes] of changes.blocks) {
        // `slice` stops at the end of the contents, so the last block is compared at its short
        // length: after the truncation to `blockSize + 10`, block 1 has 10 bytes.
        const expected = contents(file).slice(block * blockSize, (block + 1) * blockSize);
        expect(firstDifference(bytes, expected)).toBe(-1);
      }
      file.undoChanges();
      expect(firstDifference(contents(file), start)).toBe(-1);
      expect(file.changes().blocks).toEqual([]);

      change(file);
      file.keepChanges();
      const kept = contents(file);
      file.write(filled(5, 1), 0);
      file.undoChanges();
      expect(firstDifference(contents(file), kept)).toBe(-1);
    },
  );

  it('takes stored blocks over, the last one short, and reads, grows and shrinks across them', () => {
    const stored = [filled(blockSize, 1), filled(blockSize, 2), filled(100, 3)];
    const file = new BlockFile({ size: 2 * blockSize + 100, blocks: stored });
    const across = new Uint8Array(8);
    expect(file.read(across, blockSize - 4)).toBe(8);
    expect([...across]).toEqual([1, 1, 1, 1, 2, 2, 2, 2]);

    // Growth past the short block: its tail and the gap before the write read as zeros.
    file.write(filled(4, 9), 4 * blockSize);
    // Block 2 counts as changed though nothing was written in it, because it grew from 100 bytes
    // to a full block.
    expect(file.changes().blocks.map(([block]) => block)).toEqual([2, 3, 4]);
    const [last, gap] = file.changes().blocks.map(([, bytes]) => bytes);
    expect(firstDifference(last!, new Uint8Array(blockSize).fill(3, 0, 100))).toBe(-1);
    expect(firstDifference(gap!, new Uint8Array(blockSize))).toBe(-1);

    file.keepChanges();
    file.truncate(blockSize + 10);
    file.write(filled(1, 5), 2 * blockSize);
    // Bytes cut off by a truncation come back as zeros, not as they were.
    const tail = new Uint8Array(blockSize - 10);
    file.read(tail, blockSize + 10);
    expect(firstDifference(tail, new Uint8Array(blockSize - 10))).toBe(-1);
    file.undoChanges();
    // Undo returns to the state kept after the growth, not to the one first loaded. At offset 98
    // of block 2 lie its last two stored bytes, then two zeros of padding, hence 3, 3, 0, 0.
    expect(file.size).toBe(4 * blockSize + 4);
    const back = new Uint8Array(4);
    file.read(back, 2 * blockSize + 98);
    expect([...back]).toEqual([3, 3, 0, 0]);
  });
});
