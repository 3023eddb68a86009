import { describe, expect, it } from 'vitest';
import { BlockFile, blockSize } from '../../../../src/data/sqlite/block_file_vfs';

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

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
        file.truncate(blockSize);
        file.write(filled(20, 9), 4 * blockSize);
      },
      [1, 2, 3, 4],
      4 * blockSize + 20,
    ],
  ])(
    'tells the blocks %s changed, and undoes them to the last kept state',
    (_case, change, blocks, size) => {
      const start = new Uint8Array(3 * blockSize).map((_, index) => index % 251);
      const file = new BlockFile(start.slice());
      change(file);
      const changes = file.changes();
      expect(changes.blocks.map(([block]) => block)).toEqual(blocks);
      expect(changes.size).toBe(size);
      for (const [block, bytes] of changes.blocks) {
        expect(bytes).toEqual(contents(file).slice(block * blockSize, (block + 1) * blockSize));
      }
      file.undoChanges();
      expect(contents(file)).toEqual(start);
      expect(file.changes().blocks).toEqual([]);

      change(file);
      file.keepChanges();
      const kept = contents(file);
      file.write(filled(5, 1), 0);
      file.undoChanges();
      expect(contents(file)).toEqual(kept);
    },
  );
});
