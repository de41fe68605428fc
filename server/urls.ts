import type { FastifyRequest } from 'fastify';

export const originToken = '{origin}';
const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

// Image addresses must be absolute and reachable from where the app runs, so they are built
// from the host the request was sent to. A malformed Host header falls back to localhost
// rather than ending up inside the reply.
export function requestOrigin(request: FastifyRequest): string {
  const host = safeHost.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

// Replaces the "{origin}" placeholder of stored texts, in nested values as well.
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.split(originToken).join(origin) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => withOrigin(item, origin)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = withOrigin(item, origin);
    return out as T;
  }
  return value;
}
