import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './testing.ts';

describe('map tiles', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each(['/tiles/0/0/0.png', '/tiles/13/5283/3411.png', '/tiles/19/524287/524287.png'])(
    '%s is a 256-pixel PNG, cached, with no credentials asked',
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
      const body = reply.rawPayload;
      expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([256, 256]);
    },
  );

  it.each([
    ['x outside the zoom level', '/tiles/1/2/0.png'],
    ['y outside the zoom level', '/tiles/0/0/1.png'],
    ['a zoom too deep', '/tiles/20/0/0.png'],
    ['a negative number', '/tiles/3/-1/0.png'],
    ['a fraction', '/tiles/3/1.5/0.png'],
    ['another image kind', '/tiles/3/1/0.jpg'],
    ['a long number', '/tiles/3/00000001/0.png'],
    ['a path climbing out', '/tiles/3/..%2F..%2Fpackage.json/0.png'],
    ['no y', '/tiles/3/1/.png'],
  ])('%s is not found', async (_case, url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).not.toBe('image/png');
  });
});
