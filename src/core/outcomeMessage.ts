import type { Outcome } from './api';
import { ResponseStatusMessage } from './records/responseStatusMessage';

/** A result's "status" and "message"; every status but "Success" is an error. */
type MessageText = readonly [status: string, message: string];

/** The fixed texts an operation gives for each answer it can get. */
export interface OutcomeTexts {
  /** An answer below 400. */
  done: MessageText;
  /** A 4xx answer, unless `byStatus` names its status. */
  refused: MessageText;
  /** A 5xx answer, unless `byStatus` names its status. */
  server: MessageText;
  byStatus?: Readonly<Record<number, MessageText>>;
}

const messageOf = ([status, message]: MessageText) =>
  new ResponseStatusMessage(status, message, status !== 'Success');

/**
 * The result a screen shows for an operation whose answer's HTTP status alone decides it (the
 * body is not read): one of the operation's fixed texts, or null when no answer came.
 */
export function statusMessage(outcome: Outcome, texts: OutcomeTexts): ResponseStatusMessage | null {
  if (outcome.kind === 'no-answer') return null;
  const status = outcome.status;
  if (status < 400) return messageOf(texts.done);
  const named = texts.byStatus?.[status];
  if (named) return messageOf(named);
  return messageOf(status < 500 ? texts.refused : texts.server);
}
