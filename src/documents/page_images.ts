/*
 * Turns PNG bytes into compressed colour and alpha streams, then writes those into a PDF as an
 * image object. Preparation doesn't depend on a document, so its result is shared across documents
 * through a short module-level list, while embedding adds new objects to the given document on
 * each call and returns the image's reference.
 */
import { decodePng, type DecodedPng, type PDFDocument, type PDFRef } from './pdf_library';
import { SignatureImageError } from '../data/models/signature_png';
import { deflateStream } from './stream_compressor';

/** A PNG decoded and compressed once; the profile's signature is the same on every document. */
export interface PreparedPng {
  readonly source: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly bitsPerComponent: number;
  readonly rgb: Uint8Array;
  readonly alpha?: Uint8Array;
}

// The profile's images (signature, logo) are the same on every document: the last few
// prepared ones are kept.
const preparedPngs: { source: Uint8Array; prepared: Promise<PreparedPng> }[] = [];
const keptPngs = 2;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Matches by content, so an equal copy in another array also hits. The promise is listed before
 * decoding ends, so overlapping calls share one decode.
 */
export function preparePng(bytes: Uint8Array): Promise<PreparedPng> {
  const kept = preparedPngs.find((entry) => sameBytes(entry.source, bytes));
  if (kept) return kept.prepared;
  const prepared = (async (): Promise<PreparedPng> => {
    let png: DecodedPng;
    try {
      png = await decodePng(bytes);
    } catch (error) {
      throw new SignatureImageError(
        `The signature is not a readable PNG image (${String(error)}).`,
      );
    }
    return {
      source: bytes,
      width: png.width,
      height: png.height,
      bitsPerComponent: png.bitsPerComponent,
      rgb: deflateStream(png.rgbChannel, 'small'),
      alpha: png.alphaChannel ? deflateStream(png.alphaChannel, 'small') : undefined,
    };
  })();
  const entry = { source: bytes, prepared };
  preparedPngs.unshift(entry);
  // Drops the oldest prepared entry, as a hit doesn't move its entry forward; the minimum keeps a
  // one-entry list from being stretched to two with a hole.
  preparedPngs.length = Math.min(preparedPngs.length, keptPngs);
  // A failed decode is forgotten so that a later call tries again; callers still get the rejection
  // through `prepared`.
  prepared.catch(() => {
    const at = preparedPngs.indexOf(entry);
    // The entry may already have been pushed out, and splicing at -1 would remove another image.
    if (at >= 0) preparedPngs.splice(at, 1);
  });
  return prepared;
}

export function embedPreparedPng(pdf: PDFDocument, png: PreparedPng): PDFRef {
  const { context } = pdf;
  const base = {
    Type: 'XObject',
    Subtype: 'Image',
    Width: png.width,
    Height: png.height,
    BitsPerComponent: png.bitsPerComponent,
    Filter: 'FlateDecode',
  };
  // Registered first, because the colour image refers to its mask by reference.
  const smask = png.alpha
    ? context.register(
        context.stream(png.alpha, { ...base, ColorSpace: 'DeviceGray', Decode: [0, 1] }),
      )
    : undefined;
  return context.register(
    context.stream(png.rgb, { ...base, ColorSpace: 'DeviceRGB', SMask: smask }),
  );
}
