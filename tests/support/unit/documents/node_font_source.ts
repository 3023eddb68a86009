/*
 * Gives the document builder its fallback fonts from the installed packages, reading each face on
 * first request.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import {
  fallbackFontFiles,
  type FallbackFace,
  type FontSource,
} from '../../../../src/documents/fonts/font_faces';

const require = createRequire(import.meta.url);
/**
 * Holds promises rather than bytes, so requests that overlap share one read.
 */
const loaded = new Map<FallbackFace, Promise<Uint8Array>>();

/** The faces read from the installed font packages (tests, samples, benchmarks). */
export const nodeFontSource: FontSource = (face) => {
  let bytes = loaded.get(face);
  if (!bytes) {
    bytes = readFile(require.resolve(fallbackFontFiles[face])).then((b) => new Uint8Array(b));
    loaded.set(face, bytes);
  }
  return bytes;
};
