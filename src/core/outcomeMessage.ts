import type { Outcome } from './api';
import type { JsonValue } from './json';
import { JsonTypeError } from './jsonReader';
import { ResponseStatusMessage } from './records/responseStatusMessage';

/**
 * A result's "status" and "message", and whether it is an error: by default every status but
 * "Success" is one.
 */
type MessageText = readonly [status: string, message: string, isError?: boolean];

/** The server's own "status" and "message", read from the body of its answer. */
export const SERVER_TEXT = 'server-text';

type AnswerText = MessageText | typeof SERVER_TEXT;

/** The fixed texts an operation gives for each answer it can get. */
export interface OutcomeTexts {
  /** An answer below 400. */
  done: MessageText;
  /** A 4xx answer, unless `byStatus` names its status. */
  refused: AnswerText;
  /** A 5xx answer, unless `byStatus` names its status. */
  server: MessageText;
  byStatus?: Readonly<Record<number, AnswerText>>;
  /** No answer came; without it there is no result. */
  noAnswer?: MessageText;
  /**
   * An answer whose body does not fit what the operation reads: this text, or no result for null;
   * without it the answer is judged by its status alone.
   */
  badData?: MessageText | null;
  /**
   * The server's own text was asked for and its answer does not hold one; without it there is no
   * result.
   */
  unreadable?: MessageText;
}

const messageOf = ([status, message, isError]: MessageText) =>
  new ResponseStatusMessage(status, message, isError ?? status !== 'Success');

function answerText(
  text: AnswerText,
  body: JsonValue | null,
  unreadable: MessageText | undefined,
): ResponseStatusMessage | null {
  if (text !== SERVER_TEXT) return messageOf(text);
  try {
    return ResponseStatusMessage.fromJson(body);
  } catch (e) {
    if (!(e instanceof JsonTypeError)) throw e;
    return unreadable ? messageOf(unreadable) : null;
  }
}

/**
 * The result a screen shows for an operation: one of its fixed texts chosen by the answer's HTTP
 * status (or the server's own text, where the operation takes it), or null when there is none to
 * give (no answer came, or the server's text was asked for and cannot be read).
 */
export function statusMessage(
  outcome: Outcome<unknown>,
  texts: OutcomeTexts,
): ResponseStatusMessage | null {
  if (outcome.kind === 'no-answer') return texts.noAnswer ? messageOf(texts.noAnswer) : null;
  if (outcome.kind === 'bad-data' && texts.badData !== undefined) {
    return texts.badData && messageOf(texts.badData);
  }
  const status = outcome.status;
  if (status < 400) return messageOf(texts.done);
  const body = outcome.kind === 'refused' ? outcome.body : null;
  const named = texts.byStatus?.[status];
  if (named) return answerText(named, body, texts.unreadable);
  return answerText(status < 500 ? texts.refused : texts.server, body, texts.unreadable);
}
