/*
 * Finds the direction levels of text with bidi-js, swaps mirrored characters and puts runs into
 * the order they are drawn in. The levels and the mirroring share one bidi-js instance, created on
 * first use. Reordering works on whole runs by their level and leaves the characters inside each
 * run as they are.
 */
import bidiFactory from 'bidi-js';
import type { FallbackFace } from '../fonts/font_faces';
import type { FaceId } from './shaped_text';

export const rtlPattern = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u200f\u202b\u202e\u2067]/;
let bidi: ReturnType<typeof bidiFactory> | undefined;

export interface LogicalRun {
  face: FaceId;
  order: number;
  chars: string[];
  level: number;
  replaced: boolean;
}

export function mirroredCodePoint(cp: number): number {
  return mirrored(String.fromCodePoint(cp)).codePointAt(0) as number;
}

export const spaceOrPunctuation = /^[\p{Zs}\p{P}]$/u;

/** Script faces whose runs take in the spaces and punctuation between their words. */
export function keepsNeutrals(face: FaceId): face is FallbackFace {
  return !(
    face === 'helvetica' ||
    face === 'helvetica-bold' ||
    face === 'emoji' ||
    face === 'math' ||
    face === 'symbols' ||
    face === 'cjk' ||
    face.startsWith('sans-')
  );
}

/**
 * Holds one level per UTF-16 code unit, so a surrogate pair takes two entries; odd levels are
 * right-to-left.
 */
export function embeddingLevels(text: string): Uint8Array {
  bidi ??= bidiFactory();
  return bidi.getEmbeddingLevels(text).levels;
}

export function mirrored(char: string): string {
  bidi ??= bidiFactory();
  return bidi.getMirroredCharacter(char) ?? char;
}

/** Reverses every maximal sequence of runs at or above each level, highest first. */
export function reorder(runs: LogicalRun[]): LogicalRun[] {
  const result = [...runs];
  const max = Math.max(...result.map((r) => r.level));
  // With no odd level this is Infinity, so the loop is skipped and the order stays.
  const minOdd = Math.min(...result.map((r) => r.level).filter((l) => l % 2 === 1));
  // Levels 0,1,2,2,1 for A B C D E give A B D C E at level 2, then A E C D B at level 1.
  for (let level = max; level >= minOdd; level--) {
    let i = 0;
    while (i < result.length) {
      if (result[i].level >= level) {
        let j = i;
        while (j < result.length && result[j].level >= level) j++;
        const reversed = result.slice(i, j).reverse();
        result.splice(i, j - i, ...reversed);
        i = j;
      } else {
        i++;
      }
    }
  }
  return result;
}
