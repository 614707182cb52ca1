import type { Failure } from '@/core/api';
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

  static succeeded(message: string): TeamResult {
    return new TeamResult('Success', message, false);
  }

  static failedWith(message: string): TeamResult {
    return new TeamResult('Failed', message, true);
  }

  /** A result whose message is the app's text under `key`. */
  static keyed(status: 'Success' | 'Failed', key: string): TeamResult {
    return new TeamResult(status, key, status !== 'Success', key);
  }
}

/** The REST convention's result of a failed request. */
export function failureResult(failure: Failure): TeamResult {
  return TeamResult.failedWith(
    failure.kind === 'server' || failure.kind === 'no-answer'
      ? 'Connection Error'
      : 'Some error occurred',
  );
}

/** The text to show for a result: its message, or the app's text for its key. */
export function resultText(result: ResponseStatusMessage, tr: Translations): string {
  if (result instanceof TeamResult && result.textKey !== null) return tr.text(result.textKey) ?? '';
  return result.message;
}
