#!/usr/bin/env python3
"""Makes the Latin faces archival documents embed in place of Helvetica.

Arimo (the @expo-google-fonts/arimo dev dependency) has Helvetica's metrics. This keeps the
Windows-1252 characters of its regular and bold faces, without hinting or layout tables, sets the
few advances that differ from Helvetica's (ƒ Ÿ ¯ ± µ · ÷) to Helvetica's, so a document lays out
exactly as with the standard faces, and writes each face, deflated, with the metrics its
font dictionary needs, as one TypeScript module.

Run from the project folder after changing the dev dependency:
    /usr/bin/python3 scripts/make_latin_faces.py
Needs Debian's python3-fonttools (the system Python has it).
"""
import base64
import io
import json
import os
import sys
import zlib

from fontTools import subset
from fontTools.ttLib import TTFont

SOURCE = 'node_modules/@expo-google-fonts/arimo'
OUT = 'src/documents/fonts/latin'
FACES = {
    'regular': ('400Regular/Arimo_400Regular.ttf', {131: 556, 159: 500, 175: 333, 177: 584, 181: 556, 183: 278, 247: 584}),
    'bold': ('700Bold/Arimo_700Bold.ttf', {131: 556, 159: 556, 175: 333, 177: 584, 181: 611, 183: 278, 247: 584}),
}

def winansi(code):
    try:
        return bytes([code]).decode('cp1252')
    except UnicodeDecodeError:
        return None

def main():
    metrics = {}
    for face, (file, helvetica) in FACES.items():
        font = TTFont(os.path.join(SOURCE, file))
        codes = {c: winansi(c) for c in range(32, 256)}
        codes = {c: ch for c, ch in codes.items() if ch is not None}
        options = subset.Options()
        options.hinting = False
        options.layout_features = []
        options.name_IDs = ['*']
        options.notdef_outline = True
        options.drop_tables += ['GSUB', 'GPOS', 'GDEF', 'kern', 'DSIG', 'gasp']
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=[ord(ch) for ch in codes.values()])
        subsetter.subset(font)
        upm = font['head'].unitsPerEm
        cmap = font.getBestCmap()
        hmtx = font['hmtx']
        for code, width in helvetica.items():
            glyph = cmap[ord(codes[code])]
            advance, lsb = hmtx[glyph]
            hmtx[glyph] = (round(width * upm / 1000), lsb)
        widths = []
        for code in range(32, 256):
            ch = codes.get(code)
            glyph = cmap.get(ord(ch)) if ch else None
            advance = hmtx[glyph][0] if glyph else hmtx['.notdef'][0]
            widths.append(round(advance * 1000 / upm, 3))
        os2 = font['OS/2']
        head = font['head']
        scale = lambda v: round(v * 1000 / upm)
        metrics[face] = {
            'fontName': font['name'].getDebugName(6) or f'Arimo-{face}',
            'widths': widths,
            'ascent': scale(os2.sTypoAscender),
            'descent': scale(os2.sTypoDescender),
            'capHeight': scale(getattr(os2, 'sCapHeight', 716)),
            'bbox': [scale(head.xMin), scale(head.yMin), scale(head.xMax), scale(head.yMax)],
            'stemV': 80 if face == 'regular' else 140,
        }
        buffer = io.BytesIO()
        font.save(buffer)
        program = buffer.getvalue()
        # Kept deflated, as the document's font stream holds it: nothing to compress per document.
        metrics[face]['length1'] = len(program)
        metrics[face]['deflated'] = base64.b64encode(zlib.compress(program, 9)).decode('ascii')
        print(face, len(program), 'bytes,', len(zlib.compress(program, 9)), 'deflated', file=sys.stderr)
    with open(os.path.join(OUT, 'latin_face_data.ts'), 'w') as out:
        out.write('// Written by scripts/make_latin_faces.py: the embedded Latin faces and their font dictionaries.\n')
        out.write('// Widths from character 32 to 255, in thousandths of the size; the program deflated, in Base64.\n')
        out.write('export const latinFaceData = ')
        out.write(json.dumps(metrics, indent=2))
        out.write(' as const;\n')

main()
