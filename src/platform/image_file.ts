/** Turning a picked picture file into a small PNG or JPEG, with the browser's image decoders. */

export type ImageFileFault = 'unsupported' | 'too-large' | 'unreadable';

export class ImageFileError extends Error {
  constructor(readonly fault: ImageFileFault) {
    super(`The image file is ${fault}.`);
    this.name = 'ImageFileError';
  }
}

export interface ScaledImage {
  readonly type: 'image/png' | 'image/jpeg';
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Files above this are refused before they are decoded. */
export const maxImageFileBytes = 15 * 1024 * 1024;
/** A drawn result above this is refused: the profile that stores it must stay small. */
export const maxScaledImageBytes = 1024 * 1024;
/** Pictures with more pixels than this are refused (a decoded copy would not fit in memory). */
const maxImagePixels = 50_000_000;

type SourceFormat = 'png' | 'jpeg' | 'webp';

function formatOf(head: Uint8Array): SourceFormat | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head[0] === 0x89 && ascii(1, 4) === 'PNG') return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

const supportedTypes: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'image/webp']);
const supportedName = /\.(png|jpe?g|webp)$/i;

/**
 * Why bytes that are none of the formats were refused: a file that says it is one of them (by
 * its type or its name) is damaged, not of the wrong kind.
 */
export function unrecognisedFault(file: Blob): ImageFileFault {
  const name = file instanceof File ? file.name : '';
  return supportedTypes.has(file.type.toLowerCase()) || supportedName.test(name)
    ? 'unreadable'
    : 'unsupported';
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  type: ScaledImage['type'],
): Promise<Blob | null> {
  const quality = type === 'image/jpeg' ? 0.9 : undefined;
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * Reads a PNG, JPEG or WebP file (told by its first bytes, not its name) and draws it again at
 * most `maxSide` pixels on its longer side. A JPEG comes back as a JPEG, anything else as a PNG
 * (which keeps transparency). Drawing it again also applies the photo's stored rotation and
 * leaves its metadata (camera, place) behind.
 */
export async function readScaledImage(file: Blob, maxSide: number): Promise<ScaledImage> {
  // An empty file, or one the system will not hand over, is no picture of any kind.
  if (file.size === 0) throw new ImageFileError('unreadable');
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  } catch {
    throw new ImageFileError('unreadable');
  }
  const format = formatOf(head);
  if (!format) throw new ImageFileError(unrecognisedFault(file));
  if (file.size > maxImageFileBytes) throw new ImageFileError('too-large');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImageFileError('unreadable');
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) throw new ImageFileError('unreadable');
    if (bitmap.width * bitmap.height > maxImagePixels) throw new ImageFileError('too-large');
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new ImageFileError('unreadable');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const type = format === 'jpeg' ? 'image/jpeg' : 'image/png';
    const blob = await encode(canvas, type);
    if (!blob) throw new ImageFileError('unreadable');
    if (blob.size > maxScaledImageBytes) throw new ImageFileError('too-large');
    return { type, bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
  } finally {
    bitmap.close();
  }
}
