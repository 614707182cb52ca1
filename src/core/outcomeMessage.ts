import type { Outcome } from './api';
import { JsonTypeError } from './jsonReader';
import { ResponseStatusMessage } from './records/responseStatusMessage';

/** A result's "status" and "message"; every status but "Success" is an error. */
type MessageText = readonly [status: string, message: string];

/** A refusal whose result is the server's own "status" and "message" in its body. */
export const FROM_BODY = 'from-body';

/** The fixed texts an operation gives for each answer it can get. */
export interface OutcomeTexts {
  /** An answer below 400. */
  done: MessageText;
  /** A 4xx answer, unless `byStatus` names its status. */
  refused: MessageText | typeof FROM_BODY;
  /** A 5xx answer, unless `byStatus` names its status. */
  server: MessageText;
  byStatus?: Readonly<Record<number, MessageText>>;
  /**
   * The operation reads its answer's body: an answer below 400 whose body does not read gives no
   * result. Without it the HTTP status alone decides, and the body is not looked at.
   */
  readsBody?: boolean;
}

const messageOf = ([status, message]: MessageText) =>
  new ResponseStatusMessage(status, message, status !== 'Success');

/** The server's own "status" and "message" of a refusal; null when they do not read. */
function refusalOf(outcome: Outcome<unknown>): ResponseStatusMessage | null {
  if (outcome.kind !== 'refused') return null;
  try {
    return ResponseStatusMessage.fromJson(outcome.body);
  } catch (e) {
    if (e instanceof JsonTypeError) return null;
    throw e;
  }
}

/**
 * The result a screen shows for an operation's answer: one of the operation's fixed texts, or
 * null when no answer came (or, for an operation that reads the body, the answer did not read).
 */
export function statusMessage(
  outcome: Outcome<unknown>,
  texts: OutcomeTexts,
): ResponseStatusMessage | null {
  if (outcome.kind === 'no-answer') return null;
  if (outcome.kind === 'bad-data' && texts.readsBody) return null;
  const status = outcome.status;
  if (status < 400) return messageOf(texts.done);
  const named = texts.byStatus?.[status];
  if (named) return messageOf(named);
  if (status >= 500) return messageOf(texts.server);
  return texts.refused === FROM_BODY ? refusalOf(outcome) : messageOf(texts.refused);
}
