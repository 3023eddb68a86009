/*
 * Checks which fault readScaledImage reports for files it must turn down. Empty files and plain
 * text under an image name or type count as unreadable, while files that declare another kind
 * count as unsupported.
 */
import { describe, expect, it } from 'vitest';
import { ImageFileError, readScaledImage } from '../../../src/platform/image_file';

async function faultOf(file: File): Promise<string> {
  try {
    await readScaledImage(file, 600);
  } catch (error) {
    if (error instanceof ImageFileError) return error.fault;
    throw error;
  }
  // Reached only if the image was accepted, so a missing refusal shows up as a wrong word. Other
  // errors are thrown on, so that a crash is not taken for a refusal.
  return 'read';
}

describe('readScaledImage refuses, before decoding,', () => {
  it.each([
    ['an empty file said to be a PNG', new File([], 'logo.png', { type: 'image/png' })],
    ['an empty file of no type', new File([], 'logo')],
    ['text named as a JPEG', new File(['plain text'], 'photo.JPG')],
    ['text typed as a WebP', new File(['plain text'], 'picture', { type: 'image/webp' })],
  ])('%s as unreadable', async (_case, file) => {
    expect(await faultOf(file)).toBe('unreadable');
  });

  it.each([
    ['a GIF', new File(['GIF89a\x01\x00\x01\x00'], 'anim.gif', { type: 'image/gif' })],
    ['a text file', new File(['plain text'], 'notes.txt', { type: 'text/plain' })],
    ['a PDF', new File(['%PDF-1.7 ...'], 'scan.pdf', { type: 'application/pdf' })],
  ])('%s as of the wrong kind', async (_case, file) => {
    expect(await faultOf(file)).toBe('unsupported');
  });
});
