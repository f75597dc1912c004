import { inflateSync } from 'node:zlib';
import { crc32, encodePng } from './png';
import { itemAt } from './lists';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function chunksOf(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  let at = 8;
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    out.push({ type, data, crcOk: png.readUInt32BE(at + 8 + len) === crc32(png, at + 4, at + 8 + len) });
    at += 12 + len;
  }
  return out;
}

/** Decodes an 8-bit RGBA PNG whose rows use filter 0 or 1, as the encoder writes them. */
function decode(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const chunks = chunksOf(png);
  const ihdr = itemAt(chunks, 0).data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw.readUInt8(y * (stride + 1) + 1 + x);
      const left = filter === 1 && x >= 4 ? (rgba[y * stride + x - 4] ?? 0) : 0;
      rgba[y * stride + x] = (v + left) & 0xff;
    }
  }
  return { width, height, rgba };
}

test('crc32 matches the standard check value', () => {
  expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
});

test('an encoded picture has valid chunks and decodes to the same pixels', () => {
  const width = 7;
  const height = 5;
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i++) rgba[i] = (i * 37 + 11) & 0xff;
  const png = encodePng(width, height, rgba);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = chunksOf(png);
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect(chunks.every((c) => c.crcOk)).toBe(true);
  expect([...itemAt(chunks, 0).data.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const back = decode(png);
  expect([back.width, back.height]).toEqual([width, height]);
  expect(Buffer.from(back.rgba).equals(Buffer.from(rgba))).toBe(true);
});

test('a pixel buffer of the wrong size is refused', () => {
  expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow('expected 16 bytes');
});
