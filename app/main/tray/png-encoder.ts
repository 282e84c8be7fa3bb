// A minimal PNG writer for the status icon: black pixels with a per-pixel alpha, which is all a
// template image needs (the system tints it for the menu bar).
import { deflateSync } from 'node:zlib';
import { crc32 } from './crc32';

export const pngSignature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

const BIT_DEPTH = 8;
const COLOR_TYPE_RGBA = 6;
const FILTER_NONE = 0;
const BYTES_PER_PIXEL = 4;

/** One chunk: data length, four-letter type, data, then the CRC-32 of type and data (all big-endian). */
export function pngChunk(type: string, data: Uint8Array): Uint8Array {
  if (!/^[A-Za-z]{4}$/.test(type)) throw new Error(`a PNG chunk type is four ASCII letters, not "${type}"`);
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

/**
 * An RGBA image, 8 bits a channel, not interlaced, every pixel black with the given alpha (row by
 * row, top to bottom; a pixel past the end of `alpha` is transparent).
 */
export function encodePng(width: number, height: number, alpha: Uint8Array): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`a PNG image needs a positive whole width and height, not ${width} × ${height}`);
  }
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header.set([BIT_DEPTH, COLOR_TYPE_RGBA, 0, 0, 0], 8);

  const stride = 1 + width * BYTES_PER_PIXEL;
  // Zero-filled, so the filter byte, the colour channels and any alpha not given are already 0.
  const scanlines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    scanlines[y * stride] = FILTER_NONE;
    for (let x = 0; x < width; x++) {
      scanlines[y * stride + 1 + x * BYTES_PER_PIXEL + 3] = alpha[y * width + x] ?? 0;
    }
  }

  const parts = [pngSignature, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(scanlines)), pngChunk('IEND', new Uint8Array(0))];
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    file.set(part, offset);
    offset += part.length;
  }
  return file;
}
