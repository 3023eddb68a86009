const FOLDER = 'tmp';

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  json: 'application/json',
  png: 'image/png',
  csv: 'text/csv',
};

/** The folder's entry names (the iteration the DOM types leave out). */
type ListableFolder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

function mimeTypeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return mimeTypes[ext] ?? 'application/octet-stream';
}

/**
 * Writes `bytes` to the app's temporary folder (the origin-private file system's "tmp/") and
 * returns the file. The folder keeps only this newest file: every earlier one (a backup, another
 * document) is removed first, so no copy of the user's data lingers there. The file handed back
 * is held in memory, so a share in progress never depends on the folder, which another tab's
 * start may empty. Where the browser offers no writable private folder, only memory is used.
 */
export async function writeTempFile(name: string, bytes: Uint8Array | Blob): Promise<File> {
  const type = mimeTypeOf(name);
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type });
  const file = new File([blob], name, { type });
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(FOLDER, { create: true });
    const earlier: string[] = [];
    for await (const entry of (folder as ListableFolder).keys()) earlier.push(entry);
    for (const entry of earlier) {
      await folder.removeEntry(entry, { recursive: true }).catch(() => undefined);
    }
    const handle = await folder.getFileHandle(name, { create: true });
    // Safari has writable files in workers only.
    if (typeof handle.createWritable !== 'function') return file;
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
  } catch {
    // The copy in memory serves the share all the same.
  }
  return file;
}

/** Removes everything in the temporary folder (nothing there outlives its use). */
export async function clearTempFolder(): Promise<void> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(FOLDER, { recursive: true });
  } catch {
    // Nothing to clear, or no private folder.
  }
}
