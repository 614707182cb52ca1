import { JsonNumber, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError } from '@/core/jsonReader';
import { CircleMemberData } from './circleMemberData';

/** The signed-in member's security circle. */
export class CircleSecurityData {
  constructor(
    public id: number | null,
    /** The places in the server's order; the number 0 stands for an empty place. */
    public members: CircleMemberData[],
    /** Coins per hour the circle adds, as the server wrote it. */
    public miningBonusText: string,
  ) {}

  get miningBonus(): number {
    return Number(this.miningBonusText);
  }

  static fromJson(json: JsonValue): CircleSecurityData {
    const r = JsonReader.of(json, 'CircleSecurityData');
    const id = r.integer('id');
    r.text('circle_id');
    r.integer('user_id');
    const list = r.list('members');
    if (list === null) {
      throw new JsonTypeError('CircleSecurityData."members": expected a list, got nothing');
    }
    const members = list.map((e) =>
      e instanceof JsonNumber && Number(e.text) === 0
        ? CircleMemberData.empty()
        : CircleMemberData.fromJson(e),
    );
    r.integer('transactions_success');
    r.integer('transactions_failed');
    r.integer('good_score');
    r.integer('bad_score');
    const miningBonusText = r.decimalText('mining_bonus');
    r.text('status');
    r.text('created_at');
    r.text('updated_at');
    return new CircleSecurityData(id, members, miningBonusText);
  }
}
