// The two app-wide rules every reply is held to: a reply that does not confirm the user's
// authorization signs the user out of the running app, and a reply that names the store's
// availability sets the shared flag. Data cores run them as their own step, right as a reply
// or a failure comes back, before anything reads it.
import { decodeJson, type JsonObject, type JsonValue } from '../json';
import { boolValue, jsonObjectValue } from '../object_extension';
import { sharing } from '../object_sharing';
import { sessionActions } from '../state/session_slice';
import { API } from './api';

// The reply's sign-in flag; not part of the key table.
const authorizationKey = 'authorization';

export interface ReplyRuleOptions {
  /** A reply read from the device's store says nothing about the user's sign-in today. */
  checkAuthorization?: boolean;
}

export function applyReplyRules(reply: JsonObject, { checkAuthorization = true }: ReplyRuleOptions = {}): void {
  if (checkAuthorization && !boolValue(reply[authorizationKey]) && sharing.get().userInfoObject) {
    sessionActions.signedOut();
  }
  if (API.availability in reply) sessionActions.storeAvailability(boolValue(reply[API.availability]));
}

/** The rules for a failure's text when it is JSON; JSON that is no object reads as an empty one. */
export function applyFailureRules(text: string): void {
  let decoded: JsonValue;
  try {
    decoded = decodeJson(text);
  } catch {
    return;
  }
  applyReplyRules(jsonObjectValue(decoded));
}

/** The reply once its rules have run; a failure passes through untouched. */
export async function withReplyRules(
  request: Promise<JsonObject>,
  options: ReplyRuleOptions = {},
): Promise<JsonObject> {
  const reply = await request;
  applyReplyRules(reply, options);
  return reply;
}
