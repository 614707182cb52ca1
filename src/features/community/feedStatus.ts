import type { Failure } from '@/core/api';
import { Status } from '@/core/enums';

/** The load state a failed first page leaves: no answer at all, or an answer we can't use. */
export function statusOfFailure(f: Failure): Status {
  return f.kind === 'no-answer' || f.kind === 'server' ? Status.ConnectionError : Status.Error;
}
