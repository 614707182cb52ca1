import type { Failure } from '@/core/api';

/** What the error view of a community page says about a failed load. */
export function failureText(failure: Failure | null): string {
  if (failure?.kind === 'no-answer') return 'No Internet connection.';
  if (failure?.kind === 'server') return 'Connection Error';
  return 'Some services are not available currently, please try again later';
}
