import { api, readOutcome } from '@/core/api';
import { parseJson, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import { SUPERSEDED, type LoadOutcome } from '@/core/outcome';
import { CommunicationData } from './communicationData';

const LEVELS: Record<string, number> = {
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
};

/** The mine settings, read whole before any of them is kept. */
export interface MineSetting {
  communicationStatus: number;
  adsPackStatus: number;
  chartContent: JsonValue[];
  mapContent: string;
  communicationList: CommunicationData[];
  chart: string[];
  /** Null when "current_level" is none of the level words: the level stays as it was. */
  chartCurrentLevel: number | null;
}

/** Reads a text that holds a JSON array. */
function jsonArrayText(r: JsonReader, key: string): JsonValue[] {
  const text = r.text(key);
  if (text === null) throw new JsonTypeError(`mine setting."${key}": expected a text, got nothing`);
  let v: JsonValue;
  try {
    v = parseJson(text);
  } catch {
    throw new JsonTypeError(`mine setting."${key}": the text is not JSON`);
  }
  return asList(v, `mine setting."${key}"`);
}

function readMineSetting(body: JsonValue | null): MineSetting {
  const r = JsonReader.of(body, 'mine setting');
  const communicationStatus = r.integer('communication_status') ?? 0;
  const adsPackStatus = r.integer('ads_packages_status') ?? 0;
  const chartContent = jsonArrayText(r, 'chart_content');
  const mapContent = r.text('map_content') ?? '';
  const communicationList = jsonArrayText(r, 'communication').map((c) =>
    CommunicationData.fromJson(asObject(c, 'mine setting."communication" element')),
  );
  const chartObject = r.object('chart');
  if (!chartObject)
    throw new JsonTypeError('mine setting."chart": expected an object, got nothing');
  const chart: string[] = [];
  for (const [k, v] of chartObject.entries) {
    if (typeof v !== 'string')
      throw new JsonTypeError(`mine setting."chart"."${k}": expected a text`);
    chart.push(v);
  }
  const level = r.value('current_level');
  const chartCurrentLevel =
    typeof level === 'string' && Object.prototype.hasOwnProperty.call(LEVELS, level)
      ? LEVELS[level]!
      : null;
  return {
    communicationStatus,
    adsPackStatus,
    chartContent,
    mapContent,
    communicationList,
    chart,
    chartCurrentLevel,
  };
}

/** The record under an answer's "result"; an answer without one does not hold the record. */
function recordResult(body: JsonValue | null, what: string): JsonValue {
  const result = asObject(body, `${what} answer`).get('result');
  if (result === undefined || result === null) {
    throw new JsonTypeError(`${what}: the answer has no "result"`);
  }
  return result;
}

/**
 * The member's records for the whole app: the account record, the mining record and the mine
 * settings. Each read replaces its records whole; an answer that arrives after a sign-out
 * (`clear`) belongs to the previous member and is refused.
 */
export class MemberRecords {
  user: User = User.empty();
  userInfo: UserInfo = UserInfo.empty();
  communicationList: CommunicationData[] = [];
  chart: string[] = [];
  chartCurrentLevel = 0;
  adsPackStatus = 0;
  communicationStatus = 0;
  chartContent: JsonValue[] = [];
  mapContent = '';
  /** Grows at each sign-out; an answer to a request sent before it belongs to the old member. */
  generation = 0;

  /** Back to the start values (sign-out): the answers still out are refused. */
  clear(): void {
    this.generation++;
    this.user = User.empty();
    this.userInfo = UserInfo.empty();
    this.communicationList = [];
    this.chart = [];
    this.chartCurrentLevel = 0;
    this.adsPackStatus = 0;
    this.communicationStatus = 0;
    this.chartContent = [];
    this.mapContent = '';
  }

  /** The records and settings of another holder of them (each is replaced whole by a load). */
  copyFrom(from: MemberRecords): void {
    this.user = from.user;
    this.userInfo = from.userInfo;
    this.communicationList = from.communicationList;
    this.chart = from.chart;
    this.chartCurrentLevel = from.chartCurrentLevel;
    this.adsPackStatus = from.adsPackStatus;
    this.communicationStatus = from.communicationStatus;
    this.chartContent = from.chartContent;
    this.mapContent = from.mapContent;
  }

  /**
   * GETs `path` and reads its answer into a record. An answer that arrived after a sign-out is the
   * previous member's: it is dropped as superseded.
   */
  private async read<T>(
    path: string,
    read: (body: JsonValue | null) => T,
  ): Promise<LoadOutcome<T>> {
    const generation = this.generation;
    const outcome = await api.get(path);
    if (generation !== this.generation) return SUPERSEDED;
    return readOutcome(outcome, read);
  }

  async readUserInfo(): Promise<LoadOutcome<UserInfo>> {
    const r = await this.read('/api/mobile/user', (b) =>
      UserInfo.fromJson(recordResult(b, 'UserInfo')),
    );
    if (r.kind === 'ok') this.userInfo = r.body;
    return r;
  }

  async readUser(): Promise<LoadOutcome<User>> {
    const r = await this.read('/api/mobile/user/profile', (b) =>
      User.fromJson(recordResult(b, 'User')),
    );
    if (r.kind === 'ok') this.user = r.body;
    return r;
  }

  async readMineSetting(): Promise<LoadOutcome<MineSetting>> {
    const r = await this.read('/api/mobile/mine-setting', readMineSetting);
    if (r.kind !== 'ok') return r;
    const s = r.body;
    this.communicationStatus = s.communicationStatus;
    this.adsPackStatus = s.adsPackStatus;
    this.chartContent = s.chartContent;
    this.mapContent = s.mapContent;
    this.communicationList = s.communicationList;
    this.chart = s.chart;
    if (s.chartCurrentLevel !== null) this.chartCurrentLevel = s.chartCurrentLevel;
    return r;
  }
}
