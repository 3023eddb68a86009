/**
 * An ICC version 2 display profile of sRGB (IEC 61966-2.1): the D50-adapted primaries and the sRGB
 * tone curve as a table. The output intent of an archival PDF embeds it, so a reader knows what
 * the page's RGB colours mean. Built once, the same bytes every time.
 */

const curvePoints = 1024;

function srgbToLinear(v: number): number {
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

class ByteWriter {
  readonly bytes: Uint8Array;
  private readonly view: DataView;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
  }

  u8(at: number, v: number): void {
    this.view.setUint8(at, v);
  }

  u16(at: number, v: number): void {
    this.view.setUint16(at, v);
  }

  u32(at: number, v: number): void {
    this.view.setUint32(at, v);
  }

  /** s15Fixed16Number. */
  fixed(at: number, v: number): void {
    this.view.setInt32(at, Math.round(v * 65536));
  }

  ascii(at: number, text: string): void {
    for (let i = 0; i < text.length; i++) this.u8(at + i, text.charCodeAt(i));
  }
}

interface Tag {
  readonly signature: string;
  readonly data: Uint8Array;
}

function xyzTag(x: number, y: number, z: number): Uint8Array {
  const w = new ByteWriter(20);
  w.ascii(0, 'XYZ ');
  w.fixed(8, x);
  w.fixed(12, y);
  w.fixed(16, z);
  return w.bytes;
}

function descriptionTag(text: string): Uint8Array {
  // textDescriptionType: ASCII with its length (and the ending zero), then empty Unicode and
  // ScriptCode parts.
  const w = new ByteWriter(12 + text.length + 1 + 8 + 3 + 67);
  w.ascii(0, 'desc');
  w.u32(8, text.length + 1);
  w.ascii(12, text);
  return w.bytes;
}

function textTag(text: string): Uint8Array {
  const w = new ByteWriter(8 + text.length + 1);
  w.ascii(0, 'text');
  w.ascii(8, text);
  return w.bytes;
}

function curveTag(): Uint8Array {
  const w = new ByteWriter(12 + curvePoints * 2);
  w.ascii(0, 'curv');
  w.u32(8, curvePoints);
  for (let i = 0; i < curvePoints; i++) {
    w.u16(12 + i * 2, Math.round(srgbToLinear(i / (curvePoints - 1)) * 65535));
  }
  return w.bytes;
}

const align4 = (n: number) => (n + 3) & ~3;

function buildProfile(): Uint8Array {
  const curve = curveTag();
  const tags: Tag[] = [
    { signature: 'desc', data: descriptionTag('sRGB IEC61966-2.1') },
    { signature: 'cprt', data: textTag('No copyright, use freely') },
    { signature: 'wtpt', data: xyzTag(0.9642, 1.0, 0.8249) },
    { signature: 'rXYZ', data: xyzTag(0.4360747, 0.2225045, 0.0139322) },
    { signature: 'gXYZ', data: xyzTag(0.3850649, 0.7168786, 0.0971045) },
    { signature: 'bXYZ', data: xyzTag(0.1430804, 0.0606169, 0.7141733) },
    { signature: 'rTRC', data: curve },
    { signature: 'gTRC', data: curve },
    { signature: 'bTRC', data: curve },
  ];
  const tableSize = 4 + tags.length * 12;
  // The three tone curves share one copy of their data.
  const offsets = new Map<Uint8Array, number>();
  let end = 128 + tableSize;
  for (const tag of tags) {
    if (offsets.has(tag.data)) continue;
    end = align4(end);
    offsets.set(tag.data, end);
    end += tag.data.length;
  }
  const size = align4(end);
  const w = new ByteWriter(size);
  w.u32(0, size);
  w.u32(8, 0x02100000); // version 2.1
  w.ascii(12, 'mntr');
  w.ascii(16, 'RGB ');
  w.ascii(20, 'XYZ ');
  // Creation date: 2027-01-01 00:00:00.
  [2027, 1, 1, 0, 0, 0].forEach((v, i) => w.u16(24 + i * 2, v));
  w.ascii(36, 'acsp');
  w.fixed(68, 0.9642);
  w.fixed(72, 1.0);
  w.fixed(76, 0.8249);
  w.u32(128, tags.length);
  tags.forEach((tag, i) => {
    const at = 132 + i * 12;
    w.ascii(at, tag.signature);
    w.u32(at + 4, offsets.get(tag.data)!);
    w.u32(at + 8, tag.data.length);
  });
  for (const [data, offset] of offsets) w.bytes.set(data, offset);
  return w.bytes;
}

let profile: Uint8Array | undefined;

/** The profile's bytes. */
export function srgbProfile(): Uint8Array {
  profile ??= buildProfile();
  return profile;
}
