import type { FastifyInstance } from 'fastify';
import { Canvas, hex } from '../png.ts';

// Map tiles for the branch screen, drawn here so the demo needs no outside tile service: plain
// land with a faint grid. Every tile looks the same, so one image is drawn and reused.

const tileSize = 256;
const maxTileZoom = 19;
const tileCache = 'public, max-age=604800';

let tile: Buffer | null = null;

function drawTile(): Buffer {
  const canvas = new Canvas(tileSize, tileSize);
  const land = hex('#ECE8DF');
  const grid = hex('#D6D0C4');
  const edge = hex('#CCC5B7');
  canvas.paint((x, y) => {
    // One pixel lines every 64, a slightly darker one along the tile's edge.
    const px = Math.floor(x);
    const py = Math.floor(y);
    if (px === 0 || py === 0) return edge;
    if (px % 64 === 0 || py % 64 === 0) return grid;
    return land;
  });
  return canvas.toPng();
}

// z, x and y as plain small integers, x and y inside the zoom level's grid; null otherwise.
function tileAddress(z: string, x: string, file: string): { z: number; x: number; y: number } | null {
  const yMatch = /^(\d{1,7})\.png$/.exec(file);
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || yMatch === null) return null;
  const zoom = Number(z);
  if (zoom > maxTileZoom) return null;
  const count = 2 ** zoom;
  const column = Number(x);
  const row = Number(yMatch[1]);
  if (column >= count || row >= count) return null;
  return { z: zoom, x: column, y: row };
}

export default async function tileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', (request, reply) => {
    const { z, x, file } = request.params;
    if (tileAddress(z, x, file) === null) return reply.code(404).send({ message: 'No such tile' });
    tile ??= drawTile();
    return reply.type('image/png').header('cache-control', tileCache).send(tile);
  });
}
