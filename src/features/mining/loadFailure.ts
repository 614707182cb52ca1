import type { Failure } from '@/core/api';

function describe(f: Failure): string {
  switch (f.kind) {
    case 'refused':
      return `refused (HTTP ${f.status})${f.message ? `: ${f.message}` : ''}`;
    case 'server':
      return `server failure (HTTP ${f.status})`;
    case 'no-answer':
      return `no answer (${f.reason})`;
    case 'bad-data':
      return `unreadable answer (HTTP ${f.status}): ${f.detail}`;
  }
}

/** A request of the mining screens that did not give what it asks for; `outcome` says why. */
export class LoadFailure extends Error {
  override name = 'LoadFailure';
  constructor(
    readonly outcome: Failure,
    what: string,
  ) {
    super(`${what}: ${describe(outcome)}`);
  }
}
