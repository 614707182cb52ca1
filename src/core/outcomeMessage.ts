import type { Outcome } from './api';
import { JsonTypeError } from './jsonReader';
import { ResponseStatusMessage } from './records/responseStatusMessage';

/**
 * A result's "status" and "message", and whether it is an error: unless it says, every status but
 * "Success" is one.
 */
type MessageText = readonly [status: string, message: string, isError?: boolean];

/** A refusal whose result is the server's own "status" and "message" in its body. */
export const FROM_BODY = 'from-body';

type RefusalText = MessageText | typeof FROM_BODY;

/** The fixed texts an operation gives for each answer it can get. */
export interface OutcomeTexts {
  /** An answer below 400. */
  done: MessageText;
  /** A 4xx answer, unless `byStatus` names its status. */
  refused: RefusalText;
  /** A 5xx answer, unless `byStatus` names its status. */
  server: MessageText;
  byStatus?: Readonly<Record<number, RefusalText>>;
  /**
   * The operation reads its answer's body: an answer below 400 whose body does not read gives no
   * result (or `badData`). Without it the HTTP status alone decides, and the body is not looked at.
   */
  readsBody?: boolean;
  /** The result of an answer whose body does not read, for an operation that names one. */
  badData?: MessageText;
  /** The result when no answer came, for an operation that names one; else there is none. */
  noAnswer?: MessageText;
  /**
   * The result of a refusal whose own status and message do not read, for an operation that names
   * one; else there is none.
   */
  unreadable?: MessageText;
}

const messageOf = ([status, message, isError]: MessageText) =>
  new ResponseStatusMessage(status, message, isError ?? status !== 'Success');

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

function refusalText(
  outcome: Outcome<unknown>,
  text: RefusalText,
  texts: OutcomeTexts,
): ResponseStatusMessage | null {
  if (text !== FROM_BODY) return messageOf(text);
  return refusalOf(outcome) ?? (texts.unreadable ? messageOf(texts.unreadable) : null);
}

/**
 * The result a screen shows for an operation's answer: one of the operation's fixed texts, or
 * null when there is none to give: no answer came, or (for an operation that reads the body) the
 * answer did not read, or a refusal's own text was asked for and does not read.
 */
export function statusMessage(
  outcome: Outcome<unknown>,
  texts: OutcomeTexts,
): ResponseStatusMessage | null {
  if (outcome.kind === 'no-answer') return texts.noAnswer ? messageOf(texts.noAnswer) : null;
  if (outcome.kind === 'bad-data') {
    if (texts.badData) return messageOf(texts.badData);
    if (texts.readsBody) return null;
  }
  const status = outcome.status;
  if (status < 400) return messageOf(texts.done);
  const named = texts.byStatus?.[status];
  if (named) return refusalText(outcome, named, texts);
  if (status >= 500) return messageOf(texts.server);
  return refusalText(outcome, texts.refused, texts);
}
