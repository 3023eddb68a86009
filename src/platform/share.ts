import { copyText } from './clipboard';

/** What became of a shared file: sent through the share sheet, downloaded, or not sent at all. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * Opens the system share sheet with `file`. Where the browser cannot share files (or refuses
 * because the tap that asked was too long ago), the file is downloaded instead. Closing the
 * share sheet without choosing is 'cancelled': the file went nowhere.
 */
export async function shareFile(file: File, subject: string): Promise<ShareOutcome> {
  return shareFiles([file], subject);
}

/** `shareFile` for files that go together (a year's invoices and its payments). */
export async function shareFiles(files: readonly File[], subject: string): Promise<ShareOutcome> {
  const data: ShareData = { files: [...files], title: subject };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isDomError(error, 'AbortError')) return 'cancelled';
      if (!isDomError(error, 'NotAllowedError')) throw error;
    }
  }
  for (const file of files) downloadFile(file);
  return 'downloaded';
}

/**
 * The share sheet with a file and a message to send with it. Where it cannot take files, the
 * message goes to the clipboard (`copied` says whether it could) and the file is downloaded.
 */
export async function shareFileWithMessage(
  file: File,
  subject: string,
  message: string,
): Promise<{ outcome: ShareOutcome; copied: boolean }> {
  const data: ShareData = { files: [file], title: subject, text: message };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return { outcome: 'shared', copied: false };
    } catch (error) {
      if (isDomError(error, 'AbortError')) return { outcome: 'cancelled', copied: false };
      if (!isDomError(error, 'NotAllowedError')) throw error;
    }
  }
  const copied = await copyText(message);
  downloadFile(file);
  return { outcome: 'downloaded', copied };
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Saves `file` through the browser's download. */
function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy well before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
