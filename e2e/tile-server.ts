import { createServer, type Server } from 'node:http';
import { deflateSync } from 'node:zlib';

/** CRC-32 (PNG's chunk check). */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** TILE_COLOURS.ground is a tile's background; roads are white bands, so a drawn tile is easy to tell from the map's grey. */
export const TILE_COLOURS = { ground: [0xf5, 0xe6, 0xc8], road: [0xff, 0xff, 0xff] } as const;

/** A 256×256 picture of a street grid; the grid is shifted by the tile's numbers so neighbours differ. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const size = 256;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const shift = (x * 37 + y * 17 + z * 7) % 64;
  for (let row = 0; row < size; row++) {
    const o = row * (size * 3 + 1);
    raw[o] = 0; // no filter
    for (let col = 0; col < size; col++) {
      const road = (row + shift) % 64 < 6 || (col + shift) % 64 < 6;
      const [r, g, b] = road ? TILE_COLOURS.road : TILE_COLOURS.ground;
      raw[o + 1 + col * 3] = r;
      raw[o + 2 + col * 3] = g;
      raw[o + 3 + col * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Serves /{z}/{x}/{y}.png on 127.0.0.1 (port 0: a free one); /count says how many tiles went out. */
export async function startTileServer(): Promise<{ server: Server; url: string }> {
  let served = 0;
  const server = createServer((req, res) => {
    const m = /^\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(req.url ?? '');
    if (req.url === '/count') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ served }));
      return;
    }
    if (!m) {
      res.writeHead(404).end();
      return;
    }
    served++;
    res
      .writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store', 'access-control-allow-origin': '*' })
      .end(tilePng(Number(m[1]), Number(m[2]), Number(m[3])));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { server, url: `http://127.0.0.1:${port}` };
}
