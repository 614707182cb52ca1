import type { Outcome } from './api';
import { statusMessage, type OutcomeTexts } from './outcomeMessage';

const TEXTS: OutcomeTexts = {
  done: ['Success', 'Saved'],
  refused: ['Failed', 'Some error occured'],
  server: ['Error', 'Connection Error'],
  byStatus: { 422: ['Failed', 'Taken'] },
};

const ok = (status: number): Outcome => ({ kind: 'ok', status, body: null });
const refused = (status: number): Outcome => ({ kind: 'refused', status, message: '', body: null });

describe('statusMessage', () => {
  it.each([
    ['201', ok(201), ['Success', 'Saved', false]],
    [
      '200 that does not decode',
      { kind: 'bad-data', status: 200, detail: '' },
      ['Success', 'Saved', false],
    ],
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

  it('gives no result when no answer came', () => {
    expect(statusMessage({ kind: 'no-answer' } as Outcome, TEXTS)).toBeNull();
  });
});
