/*
 * Checks how `statusMessage` turns an outcome into a status, a message and an error flag, under
 * three sets of texts: one that goes by HTTP status alone, one that reads the answer's body, and
 * one that also names results for its failures. The outcomes are built by hand, so nothing is
 * sent. Each table row holds a title, an outcome and the expected triple, or null where no result
 * is due.
 */
import type { Outcome } from './api';
import { JsonObject, parseJson, type JsonValue } from './json';
import { FROM_BODY, statusMessage, type OutcomeTexts } from './outcomeMessage';

const TEXTS: OutcomeTexts = {
  done: ['Success', 'Saved'],
  refused: ['Failed', 'Some error occured'],
  server: ['Error', 'Connection Error'],
  byStatus: { 422: ['Failed', 'Taken'] },
};
/** An operation that reads its answer, and whose refusals say why in their body. */
const READING: OutcomeTexts = {
  done: ['Success', 'Loaded'],
  refused: FROM_BODY,
  server: ['Failed', 'Connection Error'],
  readsBody: true,
};

const ok = (status: number): Outcome => ({ kind: 'ok', status, body: null });
/**
 * The body goes in as JSON text. Left out, it parses to JSON null, which has no "status" or
 * "message" to read and so serves as the unreadable refusal.
 */
const refused = (status: number, body = 'null'): Outcome => ({
  kind: 'refused',
  status,
  message: '',
  body: parseJson(body),
});
/**
 * The 200 matters: with neither `badData` nor `readsBody` set, the status check still runs and
 * gives the `done` text.
 */
const badData: Outcome = { kind: 'bad-data', status: 200, detail: '' };
/** A refusal whose "message" is a list nested far deeper than any text could be shown from. */
function deeplyNested(): Outcome {
  let message: JsonValue = [];
  // Each turn wraps the list so far in a new one. Built as a value, the nesting never passes
  // through `parseJson`.
  for (let i = 0; i < 200_000; i++) message = [message];
  const body = new JsonObject([
    ['status', 'Failed'],
    ['message', message],
  ]);
  return { kind: 'refused', status: 400, message: '', body };
}

describe('statusMessage', () => {
  // 399 is the last status that counts as done. 422 is looked up in `byStatus` before the general
  // refusal text, which 409 falls through to.
  it.each([
    ['201', ok(201), ['Success', 'Saved', false]],
    ['200 that does not decode', badData, ['Success', 'Saved', false]],
    ['399', ok(399), ['Success', 'Saved', false]],
    ['422, named', refused(422), ['Failed', 'Taken', true]],
    ['409', refused(409), ['Failed', 'Some error occured', true]],
    ['500', { kind: 'server', status: 500 }, ['Error', 'Connection Error', true]],
  ] as [string, Outcome, unknown[]][])(
    'an answer %s gives its fixed text by status alone',
    (_n, outcome, expected) => {
      const r = statusMessage(outcome, TEXTS);
      expect([r?.status, r?.message, r?.isError]).toEqual(expected);
    },
  );

  it.each([
    ['200', ok(200), ['Success', 'Loaded', false]],
    [
      'a refusal that says why',
      refused(422, '{"status":"Failed","message":"No such member"}'),
      ['Failed', 'No such member', true],
    ],
    [
      'a refusal with a number for its message',
      refused(403, '{"status":"Denied","message":7}'),
      ['Denied', '7', true],
    ],
    ['a refusal without a "status"', refused(404, '{"message":"gone"}'), [null, 'gone', true]],
    ['a refusal with a list for its "status"', refused(404, '{"status":[1]}'), null],
    ['a refusal whose body is not JSON', refused(400), null],
    ['a refusal whose message nests too deep to show', deeplyNested(), null],
    ['500', { kind: 'server', status: 503 }, ['Failed', 'Connection Error', true]],
    ['200 that does not read', badData, null],
  ] as [string, Outcome, unknown[] | null][])(
    'for an operation that reads its answer, %s',
    (_n, outcome, expected) => {
      const r = statusMessage(outcome, READING);
      // A null result passes through as null, so one assertion serves the rows with a triple and
      // those without.
      expect(r && [r.status, r.message, r.isError]).toEqual(expected);
    },
  );

  // Neither set has `noAnswer`, and the check comes before any status is read, as this outcome
  // carries none.
  it('gives no result when no answer came', () => {
    for (const texts of [TEXTS, READING]) {
      expect(statusMessage({ kind: 'no-answer', reason: 'offline' }, texts)).toBeNull();
    }
  });

  /** An operation that names a result for every failure, and one status that is not an error. */
  const NAMING: OutcomeTexts = {
    ...READING,
    byStatus: { 400: ['Failed', 'Already', false] },
    noAnswer: ['Failed', 'Try later', false],
    badData: ['Failed', 'Unreadable'],
    unreadable: ['Failed', 'Other'],
  };

  // The 400 is named in `byStatus`, so its body is not read, and its explicit false overrides the
  // rule that "Failed" is an error. The 403 finds nothing readable and takes `unreadable`, while
  // the 422 keeps the server's own words.
  it.each([
    ['a 400 named as no error', refused(400), ['Failed', 'Already', false]],
    ['no answer', { kind: 'no-answer', reason: 'timeout' }, ['Failed', 'Try later', false]],
    ['200 that does not read', badData, ['Failed', 'Unreadable', true]],
    ['a refusal whose body is not JSON', refused(403), ['Failed', 'Other', true]],
    [
      'a refusal that says why',
      refused(422, '{"status":"Failed","message":"No such member"}'),
      ['Failed', 'No such member', true],
    ],
  ] as [string, Outcome, unknown[]][])(
    'for an operation that names its failures, %s',
    (_n, outcome, expected) => {
      const r = statusMessage(outcome, NAMING);
      expect([r?.status, r?.message, r?.isError]).toEqual(expected);
    },
  );
});
