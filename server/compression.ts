import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

// Replies from this size on go out compressed; below it the saving is less than a packet.
const compressFromBytes = 1024;

/**
 * The encoding a reply goes out in: brotli for a client that takes it, else gzip, else none.
 * Quality 6 costs about a millisecond for the demo's home catalogue; 11 would cost tens on every
 * request, more than its few hundred bytes save on a phone.
 */
export async function encodeReply(
  payload: string,
  acceptEncoding: string,
): Promise<{ encoding: 'br' | 'gzip'; body: Buffer } | null> {
  if (Buffer.byteLength(payload) < compressFromBytes) return null;
  const accepted = acceptEncoding
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, ...params]) => !params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param)))
    .map(([name]) => name!.trim());
  if (accepted.includes('br')) {
    const body = await brotliAsync(payload, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 6,
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload),
      },
    });
    return { encoding: 'br', body };
  }
  if (accepted.includes('gzip')) return { encoding: 'gzip', body: await gzipAsync(payload) };
  return null;
}
