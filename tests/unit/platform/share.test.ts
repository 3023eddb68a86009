/*
 * Checks the outcome shareFile reports for each answer of the browser's share sheet. Stubbed
 * globals stand in for the browser, and the recorded link clicks show whether the download
 * fallback ran. Closing the sheet counts as a cancellation and downloads nothing, a refused or
 * unavailable sheet leads to a download, and other errors reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareFile } from '../../../src/platform/share';

const file = new File(['%PDF'], 'INV-0001.pdf', { type: 'application/pdf' });

/** A stand-in for the browser: a share sheet answering with `share`, and a download link. */
function stubBrowser(share: (() => Promise<void>) | undefined, canShare = true) {
  const clicks: string[] = [];
  // With no share function the navigator is an empty object, so canShare is absent as well.
  vi.stubGlobal('navigator', share ? { share: vi.fn(share), canShare: () => canShare } : {});
  vi.stubGlobal('document', {
    createElement: () => {
      const link = {
        style: {},
        download: '',
        // Records the name at the moment of the click, so a download name set afterwards would
        // show up as an empty string.
        click: () => clicks.push(link.download),
        remove() {},
      };
      return link;
    },
    body: { appendChild() {} },
  });
  vi.stubGlobal('URL', { createObjectURL: () => 'blob:x', revokeObjectURL() {} });
  return clicks;
}

describe('shareFile', () => {
  // Nothing shareFile schedules can fire by itself once the stubs are gone.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['the sheet sends the file', async () => {}, 'shared', []],
    [
      'the sheet is closed without a choice',
      async () => {
        throw new DOMException('Share canceled', 'AbortError');
      },
      'cancelled',
      [],
    ],
    [
      'the browser refuses (the tap was too long ago)',
      async () => {
        throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      },
      'downloaded',
      ['INV-0001.pdf'],
    ],
  ] as const)('%s', async (_case, share, outcome, downloads) => {
    const clicks = stubBrowser(share);
    expect(await shareFile(file, 'Invoice INV-0001')).toBe(outcome);
    expect(clicks).toEqual(downloads);
  });

  it('downloads where the browser has no share sheet or cannot share files', async () => {
    expect(stubBrowser(undefined)).toEqual([]);
    expect(await shareFile(file, 'x')).toBe('downloaded');
    // This share function would succeed, so the download proves that a false canShare is
    // respected.
    const clicks = stubBrowser(async () => {}, false);
    expect(await shareFile(file, 'x')).toBe('downloaded');
    expect(clicks).toEqual(['INV-0001.pdf']);
  });

  it('passes any other failure on', async () => {
    stubBrowser(async () => {
      throw new DOMException('Bad data', 'DataError');
    });
    await expect(shareFile(file, 'x')).rejects.toThrow('Bad data');
  });
});
