// Map tiles for working offline: every tile is the same plain land colour with a faint grid, so a
// web map pointed here is drawn (and a route on it readable) without asking the internet.
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const GRID = 32;
const LAND = [0xe8, 0xe4, 0xdc] as const;
const LINE = [0xd2, 0xcc, 0xc0] as const;
const EDGE = [0xbf, 0xb8, 0xaa] as const;

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const MAX_ZOOM = 22;

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function drawTile(): Buffer {
  const row = 1 + SIZE * 3;
  const raw = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const edge = x === 0 || y === 0;
      const line = x % GRID === 0 || y % GRID === 0;
      const colour = edge ? EDGE : line ? LINE : LAND;
      raw.set(colour, y * row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let tile: Buffer | null = null;

/** The PNG for a tile address `/tiles/{z}/{x}/{y}.png`, or null when the path is no tile's. */
export function tileImage(path: string): Buffer | null {
  const match = TILE_PATH.exec(path);
  if (match === null) return null;
  const [z, x, y] = match.slice(1).map(Number);
  const span = 2 ** z;
  if (z > MAX_ZOOM || x >= span || y >= span) return null;
  tile ??= drawTile();
  return tile;
}
