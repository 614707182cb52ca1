import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseJson, toPlain, type Plain } from './wire';

export type Obj = { [key: string]: Plain };

export interface Member {
  password: string;
  referrer: number | null;
  channels: number[];
  /** The account record as GET /api/mobile/user sends it. */
  info: Obj;
  /** The statistics as GET /api/mobile/user/profile sends them. */
  profile: Obj;
  /** Whatever later features keep per member. */
  extra: Obj;
}

export interface Fixture {
  version: string;
  phoneCodes: Obj[];
  members: Member[];
  channels: Obj[];
  [more: string]: Plain | Member[] | Obj[];
}

const FIXTURE_PATH = path.join(__dirname, 'fixture.json');

function loadFixture(file = FIXTURE_PATH): Fixture {
  const plain = toPlain(parseJson(readFileSync(file, 'utf8'))) as unknown as Fixture;
  for (const m of plain.members) m.extra ??= {};
  return plain;
}

/** The stand-in's whole in-memory state; `reset` re-seeds it. */
export class StandInState {
  data!: Fixture;
  /** Bearer token -> member id. */
  tokens = new Map<string, number>();
  /** Anything a route records for tests to read back (pushes sent, requests seen...). */
  records: { [kind: string]: Plain[] } = {};
  private resetHooks: ((s: StandInState) => void)[] = [];

  constructor(private readonly fixtureFile = FIXTURE_PATH) {
    this.reset();
  }

  /** Routes that keep state of their own re-seed it here. */
  onReset(hook: (s: StandInState) => void): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  reset(overrides?: Partial<Fixture>): void {
    this.data = { ...loadFixture(this.fixtureFile), ...(overrides ?? {}) } as Fixture;
    for (const m of this.data.members) m.extra ??= {};
    this.tokens.clear();
    this.records = {};
    for (const hook of this.resetHooks) hook(this);
  }

  record(kind: string, value: Plain): void {
    (this.records[kind] ??= []).push(value);
  }

  memberById(id: number): Member | undefined {
    return this.data.members.find((m) => m.info.id === id);
  }

  memberByPhone(phone: string): Member | undefined {
    return this.data.members.find((m) => m.info.phone === phone);
  }

  issueToken(memberId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, memberId);
    return token;
  }
}
