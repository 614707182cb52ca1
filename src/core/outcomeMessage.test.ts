import type { Outcome } from './api';
import { parseJson } from './json';
import { SERVER_TEXT, statusMessage, type OutcomeTexts } from './outcomeMessage';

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

  describe("an operation that takes the server's own text or names every failure", () => {
    const READING: OutcomeTexts = {
      done: ['Success', 'Fetched'],
      refused: SERVER_TEXT,
      server: ['Failed', 'Connection Error'],
      byStatus: { 400: ['Failed', 'Already', false] },
      noAnswer: ['Failed', 'Try later', false],
      badData: ['Failed', 'Unreadable'],
    };
    const refusedWith = (status: number, body: string): Outcome =>
      ({ kind: 'refused', status, message: '', body: parseJson(body) }) as Outcome;

    it.each([
      [
        'a 404 with a text',
        refusedWith(404, '{"status":"Error","message":"Gone"}'),
        READING,
        ['Error', 'Gone', true],
      ],
      ['a 400 named not an error', refusedWith(400, '{}'), READING, ['Failed', 'Already', false]],
      [
        'no answer, named',
        { kind: 'no-answer', reason: 'offline' },
        READING,
        ['Failed', 'Try later', false],
      ],
      [
        'a 200 that does not fit',
        { kind: 'bad-data', status: 200, detail: '' },
        READING,
        ['Failed', 'Unreadable', true],
      ],
      [
        'a 422 without a readable text',
        refusedWith(422, '[1]'),
        { ...READING, unreadable: ['Failed', 'Other'] },
        ['Failed', 'Other', true],
      ],
    ] as [string, Outcome, OutcomeTexts, unknown[]][])('%s', (_n, outcome, texts, expected) => {
      const r = statusMessage(outcome, texts);
      expect([r?.status, r?.message, r?.isError]).toEqual(expected);
    });

    it.each([
      ['a refusal without a readable text', refusedWith(422, '"no"'), READING],
      [
        'an answer that does not fit, when it gives none',
        { kind: 'bad-data', status: 200, detail: '' },
        { ...READING, badData: null },
      ],
    ] as [string, Outcome, OutcomeTexts][])('gives no result for %s', (_n, outcome, texts) => {
      expect(statusMessage(outcome, texts)).toBeNull();
    });
  });
});
