import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { rasterizeGlyph } from './glyph-rasterizer';
import { encodePng, pngChunk, pngSignature } from './png-encoder';
import { trayGlyphs } from './tray-glyph';
import { trayImage } from './tray-image';

interface Chunk {
  type: string;
  data: Uint8Array;
}

/** Splits a PNG file into its chunks, checking each chunk's CRC on the way. */
function readChunks(file: Uint8Array): Chunk[] {
  expect([...file.subarray(0, 8)]).toEqual([...pngSignature]);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const chunks: Chunk[] = [];
  let offset = 8;
  while (offset < file.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...file.subarray(offset + 4, offset + 8));
    const data = file.subarray(offset + 8, offset + 8 + length);
    expect(view.getUint32(offset + 8 + length), `CRC of ${type}`).toBe(zlibCrc32(file.subarray(offset + 4, offset + 8 + length)));
    chunks.push({ type, data });
    offset += 12 + length;
  }
  expect(offset).toBe(file.length);
  return chunks;
}

/** The file's header fields and its alpha channel, after checking that it is an RGBA image with unfiltered rows. */
function decodeAlpha(file: Uint8Array): { width: number; height: number; header: number[]; alpha: number[]; colour: number[] } {
  const chunks = readChunks(file);
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const [ihdr, idat, iend] = chunks as [Chunk, Chunk, Chunk];
  expect(iend.data.length).toBe(0);
  const header = new DataView(ihdr.data.buffer, ihdr.data.byteOffset, ihdr.data.byteLength);
  const width = header.getUint32(0);
  const height = header.getUint32(4);
  const raw = inflateSync(idat.data);
  const stride = 1 + width * 4;
  expect(raw.length).toBe(stride * height);
  const alpha: number[] = [];
  const colour: number[] = [];
  for (let y = 0; y < height; y++) {
    expect(raw[y * stride], `filter type of row ${y}`).toBe(0);
    for (let x = 0; x < width; x++) {
      const pixel = y * stride + 1 + x * 4;
      colour.push(raw[pixel]!, raw[pixel + 1]!, raw[pixel + 2]!);
      alpha.push(raw[pixel + 3]!);
    }
  }
  return { width, height, header: [...ihdr.data.subarray(8)], alpha, colour };
}

describe('crc32', () => {
  it('gives the standard check value and agrees with zlib on every byte value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    const bytes = Uint8Array.from({ length: 1024 }, (_, i) => (i * 7 + (i >> 3)) & 0xff);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});

describe('pngChunk', () => {
  it('writes length, type, data and the CRC of type and data, big-endian', () => {
    const chunk = pngChunk('tEXt', Uint8Array.of(1, 2, 3));
    expect([...chunk.subarray(0, 8)]).toEqual([0, 0, 0, 3, 0x74, 0x45, 0x58, 0x74]);
    expect([...chunk.subarray(8, 11)]).toEqual([1, 2, 3]);
    expect(new DataView(chunk.buffer).getUint32(11)).toBe(zlibCrc32(chunk.subarray(4, 11)));
  });

  it('refuses a type that is not four letters', () => {
    expect(() => pngChunk('IDA', new Uint8Array(0))).toThrow(/four ASCII letters/);
    expect(() => pngChunk('ID1T', new Uint8Array(0))).toThrow(/four ASCII letters/);
  });
});

describe('encodePng', () => {
  it('writes an 8-bit RGBA, non-interlaced image of black pixels with the given alpha, missing alpha as 0', () => {
    const image = decodeAlpha(encodePng(3, 2, Uint8Array.of(0, 128, 255, 7)));
    expect(image).toMatchObject({ width: 3, height: 2, header: [8, 6, 0, 0, 0] });
    expect(image.alpha).toEqual([0, 128, 255, 7, 0, 0]);
    expect(image.colour.every((value) => value === 0)).toBe(true);
  });

  it('refuses a size that is not a positive whole number', () => {
    for (const [width, height] of [[0, 1], [1, -1], [1.5, 2], [Number.NaN, 1]] as const) {
      expect(() => encodePng(width, height, new Uint8Array(0))).toThrow(/positive whole/);
    }
  });
});

describe('trayImage', () => {
  it.each(trayGlyphs)('holds the %s glyph as a template image at 16 px and 32 px, pixel for pixel', (glyph) => {
    const image = trayImage(glyph);
    expect(image.template).toBe(true);
    expect(image.representations.map((r) => r.scaleFactor)).toEqual([1, 2]);
    for (const { scaleFactor, png } of image.representations) {
      const decoded = decodeAlpha(png);
      const raster = rasterizeGlyph(scaleFactor, glyph);
      expect([decoded.width, decoded.height]).toEqual([16 * scaleFactor, 16 * scaleFactor]);
      expect(decoded.alpha).toEqual([...raster.alpha]);
    }
  });

  it('draws each glyph once and hands out the same image after', () => {
    for (const glyph of trayGlyphs) expect(trayImage(glyph)).toBe(trayImage(glyph));
    expect(trayImage('idle')).not.toBe(trayImage('activity'));
  });
});
