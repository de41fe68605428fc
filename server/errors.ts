import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { apiPathOf, sendRefusal, text, type Lang } from './envelope.ts';

/**
 * A refusal a hook or a plugin throws (a rate limit, say): the error handler sends it in the
 * reply envelope with its own status, field and texts.
 */
export class ServiceRefusal extends Error {
  readonly statusCode: number;
  readonly field: string;
  readonly texts: Record<Lang, string>;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, field: string, texts: Record<Lang, string>, headers: Record<string, string> = {}) {
    super(texts.en);
    this.statusCode = statusCode;
    this.field = field;
    this.texts = texts;
    this.headers = headers;
  }
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

// The form field a schema refused: "/email" is "email"; a missing one names itself.
function fieldOf(issue: ValidationIssue): string {
  const path = issue.instancePath.replace(/^\//, '').split('/')[0] ?? '';
  const missing = issue.params['missingProperty'];
  if (path === '' && typeof missing === 'string') return missing;
  return path === '' ? 'request' : path.replace(/~1/g, '/').replace(/~0/g, '~');
}

const tooMuch = new Set(['maxLength', 'maxItems', 'maxProperties']);

function statusOf(error: { statusCode?: number }): number {
  const status = error.statusCode;
  return status !== undefined && Number.isInteger(status) && status >= 400 && status <= 599 ? status : 500;
}

/**
 * Every failure of a request: the real status goes out, a 5xx never with its own text. Under
 * the service prefix the reply is the service's envelope, so that "availability" and
 * "authorization" are there for the app to read whatever went wrong.
 */
export function serviceErrorHandler(
  error: FastifyError | ServiceRefusal,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const status = statusOf(error);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  else request.log.info({ statusCode: status, code: (error as FastifyError).code }, 'request refused');

  if (apiPathOf(request.url) === null) {
    return reply.code(status).send({ message: status >= 500 ? 'Internal error' : error.message, statusCode: status });
  }

  const lang = request.lang;
  if (error instanceof ServiceRefusal) {
    for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
    const message = error.texts[lang];
    return sendRefusal(request, reply, status, { [error.field]: message }, message);
  }
  const issues = error.validation as ValidationIssue[] | undefined;
  if (status < 500 && issues !== undefined && issues.length > 0) {
    const errors: Record<string, string> = {};
    for (const issue of issues) {
      errors[fieldOf(issue)] ??= text(tooMuch.has(issue.keyword) ? 'too_long' : 'bad_request', lang);
    }
    return sendRefusal(request, reply, status, errors, Object.values(errors)[0] as string);
  }
  const message = text(status >= 500 ? 'server_error' : status === 413 ? 'too_large' : 'bad_request', lang);
  return sendRefusal(request, reply, status, { request: message }, message);
}
