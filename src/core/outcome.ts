/**
 * What holders give back: the outcome of their request (see `api.ts`), read into the record they
 * asked for, or word that a newer load overtook the request and nothing of its answer was kept.
 */
import type { Failure, Ok, Outcome } from './api';

/** A newer load, or a sign-out, came first: nothing of this one's answer was stored. */
export interface Superseded {
  kind: 'superseded';
}

export const SUPERSEDED: Superseded = Object.freeze({ kind: 'superseded' });

/** The outcome of a holder's load: what its request gave, or that it was overtaken. */
export type LoadOutcome<T = unknown> = Outcome<T> | Superseded;

/** Whether a request failed (as opposed to giving its record or being overtaken). */
export function isFailure<T>(outcome: LoadOutcome<T>): outcome is Failure {
  return outcome.kind !== 'ok' && outcome.kind !== 'superseded';
}

/** The same answer with its record replaced by `map` of it; failures pass through unchanged. */
export function mapOk<T, U>(outcome: Outcome<T>, map: (body: T) => U): Outcome<U>;
export function mapOk<T, U>(outcome: LoadOutcome<T>, map: (body: T) => U): LoadOutcome<U>;
export function mapOk<T, U>(outcome: LoadOutcome<T>, map: (body: T) => U): LoadOutcome<U> {
  if (outcome.kind !== 'ok') return outcome;
  const ok: Ok<U> = { kind: 'ok', status: outcome.status, body: map(outcome.body) };
  return ok;
}
