import { API } from './api';
import { BadRequestException, FetchDataException, TimeoutException, UnauthorisedException } from './custom_exception';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../json';
import { boolValue, jsonObjectValue, stringValue } from '../object_extension';
import { localization } from '../localization/global_translations';
import { sharing } from '../object_sharing';
import { logger } from '../logger';
import type { CacheClient, CachedReply } from './response_cache';
import { isPlainObject, replyObject } from './reply_object';
import { earlyRequestKey, keepEarlyRequest, takeEarlyRequest } from './early_requests';

export type QueryMap = Record<string, string>;

// No request may hang the shopper forever; a request that takes longer counts as a lost connection.
const requestTimeoutMs = 30_000;

export interface CacheOptions {
  durationDays?: number;
  fromLocally?: boolean;
  param?: QueryMap;
}

/**
 * The request client every data core holds. It sends, and turns a reply into a JSON object or
 * one of the failures of `custom_exception`; it writes no shared state: the reply rules are the
 * data core's step (`reply_rules`).
 */
export class ApiProvider {
  // The cache client of the latest cached request; each cached request sets up a new one.
  private cacheClient: CacheClient | null = null;

  getFinalUrl(url: string, map?: QueryMap): string {
    const entries = Object.entries(map ?? {});
    if (entries.length === 0) return url;
    const query = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${url}?${query}`;
  }

  async get(url: string, options: { mapParam?: QueryMap } = {}): Promise<JsonObject> {
    const finalUrl = this.getFinalUrl(url, options.mapParam);
    logger.info(`\n\n GET URL >>> ${finalUrl}\n\n`);
    const headers = this.headers();
    const reply = await (takeEarlyRequest(earlyRequestKey(finalUrl, headers)) ??
      this.send(finalUrl, { method: 'GET', headers }));
    return this.replyObject(reply.status, reply.body);
  }

  /**
   * Sends a GET now that a later `get` with the same address and headers takes instead of
   * sending its own; the reply's rules apply when the data core takes it.
   */
  sendEarly(url: string, options: { mapParam?: QueryMap } = {}): void {
    const finalUrl = this.getFinalUrl(url, options.mapParam);
    const headers = this.headers();
    keepEarlyRequest(earlyRequestKey(finalUrl, headers), () => this.send(finalUrl, { method: 'GET', headers }));
  }

  /** `extraHeaders` go after the usual ones. */
  async post(
    url: string,
    form: Record<string, string>,
    extraHeaders: readonly [string, string][] = [],
  ): Promise<JsonObject> {
    logger.info(`\n\n POST URL >>> ${url}\n\n`);
    const headers = this.headers();
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'], ...extraHeaders);
    const reply = await this.send(url, { method: 'POST', headers, body: new URLSearchParams(form).toString() });
    return this.replyObject(reply.status, reply.body);
  }

  async getCache(url: string, options: CacheOptions = {}): Promise<JsonObject> {
    const { durationDays = 7, fromLocally = false, param } = options;
    const finalUrl = this.getFinalUrl(url, param);
    logger.info(`\n\n GET URL >>> ${finalUrl}\n\n`);
    const { createCacheClient } = await import('./response_cache');
    const client = createCacheClient();
    this.cacheClient = client;
    let reply: CachedReply;
    try {
      reply = await client.get(finalUrl, {
        headers: this.headers(true),
        maxAgeSeconds: durationDays * 24 * 3600,
        forceRefresh: !fromLocally,
        timeoutMs: requestTimeoutMs,
      });
    } catch (error) {
      if (client.isConnectionFailure(error)) {
        const text = localization.text('no_internet_connection');
        throw isTimeout(error) ? new TimeoutException(text) : new FetchDataException(text);
      }
      throw error;
    }
    // Decoded once: a large catalogue costs seconds per pass on a slow phone, so a good reply
    // comes back already decoded by the cache's own check. A failure's text is the decoded
    // reply written back, as the exceptions carry it.
    if (reply.status === 200) return replyObject(reply.object ?? decodeJson(reply.body));
    return this.replyObject(reply.status, encodeJson(decodeJson(reply.body)));
  }

  /** The message to show for a failure's text; reads only (the reply rules are `reply_rules`). */
  getError(text: string): string {
    return failureMessage(text);
  }

  /** The headers in the order the service expects; the cached GET puts the user's token last. */
  private headers(cached = false): [string, string][] {
    const headers: [string, string][] = [
      [API.headerKey, API.headerKeyValue],
      [API.headerAcceptLanguage, localization.currentLanguage],
    ];
    const user = sharing.get().userInfoObject;
    const jwt: [string, string] | null = user ? [API.headerUserAuthorization, `Jwt ${user.accessToken}`] : null;
    if (jwt && !cached) headers.push(jwt);
    headers.push([API.headerAuthorization, API.headerAuthorizationValue]);
    if (jwt && cached) headers.push(jwt);
    return headers;
  }

  private async send(url: string, init: RequestInit): Promise<{ status: number; body: string }> {
    try {
      const response = await fetch(url, { ...init, signal: AbortSignal.timeout(requestTimeoutMs) });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (isConnectionFailure(error)) {
        const text = `${localization.text('no_internet_title')}\n${localization.text('no_internet_content')}`;
        throw isTimeout(error) ? new TimeoutException(text) : new FetchDataException(text);
      }
      throw error;
    }
  }

  /** A successful reply must be a JSON object; any other status fails. */
  private replyObject(status: number, body: string): JsonObject {
    if (status === 200) return replyObject(decodeJson(body));
    if (status === 400) throw new BadRequestException(body, status);
    if (status === 401 || status === 403) throw new UnauthorisedException(body, status);
    throw new FetchDataException(`Error occured while Communication with Server with StatusCode : ${status}`, status);
  }

  /** For tests and diagnostics: the client of the latest cached request. */
  get latestCacheClient(): CacheClient | null {
    return this.cacheClient;
  }
}

/**
 * The message to show for a failure's text: "Sorry_Currently_Not_Available" while the reply says
 * the store is closed, else the service's own text; "" for a text that is no JSON (the screen
 * then shows the text itself). Never fails.
 */
export function failureMessage(text: string): string {
  try {
    let decoded: JsonValue;
    try {
      decoded = decodeJson(text);
    } catch {
      return '';
    }
    const object = jsonObjectValue(decoded);
    if (API.availability in object && !boolValue(object[API.availability])) return 'Sorry_Currently_Not_Available';
    return serviceErrorText(object);
  } catch {
    return '';
  }
}

/** The service's own text in a failed reply: its first error text, else its "message", else "". */
export function serviceErrorText(reply: string | JsonObject): string {
  let object: JsonObject;
  if (typeof reply === 'string') {
    try {
      object = jsonObjectValue(decodeJson(reply));
    } catch {
      return '';
    }
  } else {
    object = reply;
  }
  const first = Object.values(jsonObjectValue(object[API.errors]))[0];
  const result = first === undefined ? '' : firstErrorText(first);
  return result !== '' ? result : stringValue(object[API.message]);
}

function firstErrorText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.length > 0 ? textForm(value[0]!) : '';
  if (value !== null && typeof value === 'object' && isPlainObject(value)) {
    const inner = Object.values(value as JsonObject)[0];
    return inner === undefined ? '' : textForm(inner);
  }
  return '';
}

// The text form of a decoded value, as the service's own messages are shown.
function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value) || (typeof value === 'object' && isPlainObject(value))) return encodeJson(value);
  return stringValue(value);
}

// The fetch's own time-out, or the cached client's (its signal aborts, or its adapter gives up).
function isTimeout(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'TimeoutError';
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT' || code === 'ERR_CANCELED';
}

export function isConnectionFailure(error: unknown): boolean {
  // fetch rejects with a TypeError when no connection can be made; a timeout counts as one.
  if (error instanceof TypeError) return true;
  return error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'NetworkError');
}
