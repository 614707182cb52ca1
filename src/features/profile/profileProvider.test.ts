import { UserInfo } from '@/core/records/userInfo';
import { useStandIn } from '@/testing/standIn';
import { md5Hex } from '@/features/signin/md5Hex';
import { PHRASE_LENGTH, ProfileProvider, secureIndex } from './profileProvider';

const NOUNS: string[] = require('../../../assets/json/nouns.json');

describe('private-key phrases', () => {
  it('ships a list of distinct lower-case nouns', () => {
    expect(NOUNS.length).toBeGreaterThanOrEqual(2048);
    expect(new Set(NOUNS).size).toBe(NOUNS.length);
    expect(NOUNS.every((w) => /^[a-z]+$/.test(w))).toBe(true);
  });

  it('draws 21 words from the list, each position independently', () => {
    const p = new ProfileProvider();
    const phrase = p.privateKeyList();
    expect(phrase).toHaveLength(PHRASE_LENGTH);
    expect(phrase.every((w) => NOUNS.includes(w))).toBe(true);
    expect(new ProfileProvider().privateKeyList(['only'])).toEqual(Array(21).fill('only'));
  });

  it('picks indices without bias over a small range', () => {
    const counts = [0, 0, 0];
    for (let i = 0; i < 3000; i++) counts[secureIndex(3)]!++;
    for (const c of counts) expect(c).toBeGreaterThan(850);
  });
});

describe('generateHashKey', () => {
  const standIn = useStandIn();

  async function sentHash(): Promise<string | null> {
    const { records } = (await standIn.control('/records/requests')) as {
      records: { path: string; body: string }[];
    };
    const r = records.filter((x) => x.path === '/api/v1/users/generate-hash').pop();
    return r ? (JSON.parse(r.body) as { hash: string }).hash : null;
  }

  it('sends the hash of the words joined by single blanks and keeps it on 1', async () => {
    await standIn.signIn('0907654321');
    const p = new ProfileProvider();
    p.userInfo = UserInfo.empty();
    let notified = 0;
    p.addListener(() => notified++);
    expect(await p.generateHashKey(['w1', 'w2', 'w3'])).toBe(1);
    expect(await sentHash()).toBe(md5Hex('w1 w2 w3'));
    expect(p.userInfo.privateKey).toBe(md5Hex('w1 w2 w3'));
    expect(notified).toBe(1);
  });

  it.each([
    ['{"status": 0}', 0],
    ['{"status": 2}', 2],
  ])('resolves with the refusal %s and stores nothing', async (body, expected) => {
    await standIn.signIn('0907654321');
    await standIn.control('/fault', { path: '/api/v1/users/generate-hash', status: 422, body });
    const p = new ProfileProvider();
    p.userInfo = UserInfo.empty();
    expect(await p.generateHashKey(['a'])).toBe(expected);
    expect(p.userInfo.privateKey).toBeNull();
  });

  it.each([
    ['{"status": 1.0}', {}],
    ['{"status": "1"}', {}],
    ['{"status": true}', {}],
    ['{}', {}],
    ['<html>', {}],
    ['<html>', { status: 422 }],
    ['', { drop: true }],
    ['', { status: 500 }],
  ])('gives no result for the answer %j %j', async (body, fault) => {
    await standIn.signIn('0907654321');
    await standIn.control('/fault', {
      path: '/api/v1/users/generate-hash',
      ...(body === '' ? {} : { body }),
      ...fault,
    });
    const p = new ProfileProvider();
    p.userInfo = UserInfo.empty();
    expect(await p.generateHashKey(['a'])).toBeNull();
    expect(p.userInfo.privateKey).toBeNull();
  });

  it('reads a refusal of a request without a valid token as 0', async () => {
    const p = new ProfileProvider();
    expect(await p.generateHashKey(['a'])).toBe(0);
  });

  it('refuses an empty list before any request', async () => {
    expect(await new ProfileProvider().generateHashKey([])).toBeNull();
    expect(await sentHash()).toBeNull();
  });
});
