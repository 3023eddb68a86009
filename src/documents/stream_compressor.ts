// @ts-expect-error pako ships no types for its zlib port; the members used are typed below.
import * as untypedDeflate from 'pako/lib/zlib/deflate.js';
// @ts-expect-error as above
import UntypedZStream from 'pako/lib/zlib/zstream.js';

/** pako's zlib stream state: input and output buffers and positions. */
interface ZStream {
  input: Uint8Array | null;
  next_in: number;
  avail_in: number;
  output: Uint8Array | null;
  next_out: number;
  avail_out: number;
}

interface ZlibDeflate {
  deflateInit2(
    strm: ZStream,
    level: number,
    method: number,
    windowBits: number,
    memLevel: number,
    strategy: number,
  ): number;
  deflateReset(strm: ZStream): number;
  deflate(strm: ZStream, flush: number): number;
}

// The zlib port inside pako (the compressor pdf-lib uses), driven directly so that one
// compressor is set up once and reset for every stream.
const zlib = untypedDeflate as ZlibDeflate;
const ZStream = UntypedZStream as new () => ZStream;

const zFinish = 4;
const zStreamEnd = 1;
const zOk = 0;
const zDeflated = 8;
const zlibWindowBits = 15;
const defaultStrategy = 0;

/**
 * `fast` for what is written on every document (page content: short and repetitive, where a
 * deeper search gains a few hundred bytes for twice the time, and a smaller hash table is quicker
 * to reset); `small` for what is compressed once and then copied into every document (the
 * signature image).
 */
export type Effort = 'fast' | 'small';

const settings: Record<Effort, { level: number; memLevel: number }> = {
  fast: { level: 3, memLevel: 6 },
  small: { level: 6, memLevel: 8 },
};

const streams: Partial<Record<Effort, ZStream>> = {};
let output = new Uint8Array(32 * 1024);

/**
 * Deflates `data` into a zlib stream (a PDF FlateDecode stream) with pako's compressor. One
 * compressor per effort is kept and reset for every stream: setting one up costs more than
 * compressing a page's content.
 */
export function deflateStream(data: Uint8Array, effort: Effort = 'fast'): Uint8Array {
  let s = streams[effort];
  if (!s) {
    s = new ZStream();
    const { level, memLevel } = settings[effort];
    const status = zlib.deflateInit2(
      s,
      level,
      zDeflated,
      zlibWindowBits,
      memLevel,
      defaultStrategy,
    );
    if (status !== zOk) throw new Error(`The compressor did not start (${status}).`);
    streams[effort] = s;
  } else {
    zlib.deflateReset(s);
  }
  s.input = data;
  s.next_in = 0;
  s.avail_in = data.length;
  const chunks: Uint8Array[] = [];
  for (;;) {
    s.output = output;
    s.next_out = 0;
    s.avail_out = output.length;
    const status = zlib.deflate(s, zFinish);
    if (status === zStreamEnd) {
      s.input = null;
      if (chunks.length === 0) return output.slice(0, s.next_out);
      chunks.push(output.slice(0, s.next_out));
      return concat(chunks);
    }
    if (status !== zOk) {
      delete streams[effort];
      throw new Error(`The compressor failed (${status}).`);
    }
    // The output was full: keep it and go on with a larger buffer next time.
    chunks.push(output.slice());
    output = new Uint8Array(output.length * 2);
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const joined = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}
