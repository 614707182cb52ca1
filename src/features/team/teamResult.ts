import type { Failure, Outcome } from '@/core/api';
import { statusMessage } from '@/core/outcomeMessage';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import type { Translations } from '@/core/translation';

/**
 * The result of a team or circle operation. Its message is either a fixed text ("Connection
 * Error") or, when `textKey` is set, a text of the member's language that the screen looks up:
 * the holders know no language.
 */
export class TeamResult extends ResponseStatusMessage {
  constructor(
    status: string,
    message: string,
    isError: boolean,
    /** The translation key of the message, when it is one of the app's texts. */
    readonly textKey: string | null = null,
  ) {
    super(status, message, isError);
  }

  static failedWith(message: string): TeamResult {
    return new TeamResult('Failed', message, true);
  }

  /** A result whose message is the app's text under `key`. */
  static keyed(status: 'Success' | 'Failed', key: string): TeamResult {
    return new TeamResult(status, key, status !== 'Success', key);
  }
}

/**
 * The result of a team or circle operation decided by its answer's status: `done` below 400, else
 * "Connection Error" when no answer came or the server failed, "Some error occurred" for the rest.
 */
export function teamMessage(outcome: Outcome<unknown>, done: string): ResponseStatusMessage {
  // Every answer, and the lack of one, has its text here.
  return statusMessage(outcome, {
    done: ['Success', done],
    refused: ['Failed', 'Some error occurred'],
    server: ['Failed', 'Connection Error'],
    noAnswer: ['Failed', 'Connection Error'],
    badData: ['Failed', 'Some error occurred'],
  })!;
}

/** The result of a failed team or circle request (a failure never takes the text of success). */
export const teamFailure = (failure: Failure): ResponseStatusMessage => teamMessage(failure, '');

/** The text to show for a result: its message, or the app's text for its key. */
export function resultText(result: ResponseStatusMessage, tr: Translations): string {
  if (result instanceof TeamResult && result.textKey !== null) return tr.text(result.textKey) ?? '';
  return result.message;
}
