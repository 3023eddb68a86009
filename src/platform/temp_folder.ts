const FOLDER = 'tmp';

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  json: 'application/json',
  png: 'image/png',
  csv: 'text/csv',
};

function mimeTypeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return mimeTypes[ext] ?? 'application/octet-stream';
}

/**
 * Writes `bytes` to the app's temporary folder (the origin-private file system's "tmp/"),
 * replacing a file of that name, and returns the file. Where the browser offers no writable
 * private folder, the file is kept in memory only: sharing and downloading work the same.
 */
export async function writeTempFile(name: string, bytes: Uint8Array | Blob): Promise<File> {
  const type = mimeTypeOf(name);
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type });
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(FOLDER, { create: true });
    const handle = await folder.getFileHandle(name, { create: true });
    // Safari has writable files in workers only.
    if (typeof handle.createWritable !== 'function') throw new Error('No writable files here');
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
    const stored = await handle.getFile();
    return new File([stored], name, { type, lastModified: stored.lastModified });
  } catch {
    return new File([blob], name, { type });
  }
}
