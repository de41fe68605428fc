// What one request to the store's service came to, as a value a caller can switch on instead
// of reading exception classes or message texts.
import { decodeJson } from '../json';
import { boolValue, jsonObjectValue } from '../object_extension';
import { API } from './api';
import { failureMessage } from './api_provider';
import {
  BadRequestException,
  CustomException,
  TimeoutException,
  UnauthorisedException,
  isReplyLost,
} from './custom_exception';

export type ProblemKind =
  /** No reply: no connection, or it was lost after sending. */
  | 'no-connection'
  /** No reply within the time a request may take. */
  | 'timeout'
  /** The service said no (status 400); the message is its own text when it sent one. */
  | 'refused'
  /** Status 401 or 403. */
  | 'unauthorised'
  /** Any other status; `status` says which. */
  | 'server'
  /** A reply came but could not be read, or named nothing usable. */
  | 'bad-reply'
  /** The reply says the store is not taking orders now. */
  | 'unavailable'
  /** A newer request, or a change of country, made this one's answer stale; nothing was shown. */
  | 'superseded';

export interface ApiProblem {
  readonly kind: ProblemKind;
  /** What the screen was shown for it ("" when a dialog told the shopper, or nothing was shown). */
  readonly message: string;
  /** The reply's status, when a reply came. */
  readonly status?: number;
}

export type ApiResult<T> = { readonly kind: 'ok'; readonly value: T } | ApiProblem;

export function ok<T>(value: T): ApiResult<T> {
  return { kind: 'ok', value };
}

export const superseded: ApiProblem = { kind: 'superseded', message: '' };

/** The text form of a failure: the exception's text (a reply body for 400, 401 and 403). */
export function failureTextOf(error: unknown): string {
  return error instanceof CustomException ? error.message : String(error);
}

function saysUnavailable(text: string): boolean {
  try {
    const object = jsonObjectValue(decodeJson(text));
    return API.availability in object && !boolValue(object[API.availability]);
  } catch {
    return false;
  }
}

function kindOf(error: unknown): ProblemKind {
  if (error instanceof TimeoutException) return 'timeout';
  if (isReplyLost(error)) return 'no-connection';
  if (!(error instanceof CustomException)) return 'bad-reply';
  if (saysUnavailable(error.message)) return 'unavailable';
  if (error instanceof BadRequestException) return 'refused';
  if (error instanceof UnauthorisedException) return 'unauthorised';
  return 'server';
}

/**
 * The problem a thrown failure is. Its message is the one every data core shows: the service's
 * text (`failureMessage`), else the failure's own text; `message` puts another in its place.
 * Reads only: the reply rules are the data core's own step.
 */
export function problemOf(error: unknown, { message }: { message?: string } = {}): ApiProblem {
  const text = failureTextOf(error);
  const status = error instanceof CustomException ? error.status : undefined;
  const shown = message ?? (failureMessage(text) || text);
  return status === undefined
    ? { kind: kindOf(error), message: shown }
    : { kind: kindOf(error), message: shown, status };
}
