import { JsonNumber, type JsonObject, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, describeJson } from '@/core/jsonReader';
import { warnDropped } from './chatWarnings';

/** One vote as the poll card reads it, to find the member's own choice. */
export class UserPoll {
  constructor(
    public userId: number | null,
    public name: string | null,
    public index: number | null,
  ) {}

  static fromJson(json: JsonValue): UserPoll {
    const r = JsonReader.of(json, 'UserPoll');
    const p = new UserPoll(r.integer('user_id'), r.text('name'), r.integer('index'));
    r.text('avatar');
    return p;
  }
}

/** The poll of a poll message. */
export class PollData {
  constructor(
    public description: string | null,
    /** Expiry day: year, month and day joined by "-", not zero-padded. */
    public date: string | null,
    /** Expiry time: hour and minute joined by ":", not zero-padded. */
    public time: string | null,
    public options: string[],
    public question: string | null,
    /** The vote maps, one per member; a vote received live also carries its "uuid". */
    public userOptionSelect: JsonObject[],
  ) {}

  static fromJson(json: JsonValue): PollData {
    const r = JsonReader.of(json, 'PollData');
    const description = r.text('description');
    const expired = r.object('expired_at');
    if (expired === null)
      throw new JsonTypeError('PollData."expired_at": expected an object, got nothing');
    const e = new JsonReader(expired, 'PollData.expired_at');
    const options = (r.list('options') ?? []).map((o, i) => {
      if (typeof o !== 'string') {
        throw new JsonTypeError(`PollData.options[${i}]: expected text, got ${describeJson(o)}`);
      }
      return o;
    });
    const votes: JsonObject[] = [];
    for (const v of r.list('user_option_selected') ?? []) {
      // One unreadable vote is left out; the poll and the other votes stay.
      try {
        UserPoll.fromJson(v);
        votes.push(v as JsonObject);
      } catch (err) {
        warnDropped('a poll vote', err);
      }
    }
    return new PollData(
      description,
      e.text('date'),
      e.text('time'),
      options,
      r.text('question'),
      votes,
    );
  }

  /** Keeps one vote per member: the member's earlier vote goes, the new one comes last. */
  addUserOptionSelect(vote: JsonObject): void {
    this.userOptionSelect = votesWith(this.userOptionSelect, vote);
  }

  /** A copy of the poll with the vote added as `addUserOptionSelect` adds it. */
  withVote(vote: JsonObject): PollData {
    return new PollData(
      this.description,
      this.date,
      this.time,
      this.options,
      this.question,
      votesWith(this.userOptionSelect, vote),
    );
  }

  /** The structure the room writes back when it creates a poll. */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['description', String(this.description)],
      ['question', this.question],
      ['user_option_selected', this.userOptionSelect],
      [
        'expired_at',
        new Map<string, unknown>([
          ['date', this.date],
          ['time', this.time],
        ]),
      ],
      ['options', this.options],
    ]);
  }
}

/** The votes with `vote` last and the same member's latest earlier vote left out. */
function votesWith(votes: readonly JsonObject[], vote: JsonObject): JsonObject[] {
  const userId = idText(vote.get('user_id'));
  const same = (v: JsonObject) => userId !== null && idText(v.get('user_id')) === userId;
  const out = [...votes];
  for (let i = out.length - 1; i >= 0; i--) {
    if (same(out[i]!)) {
      out.splice(i, 1);
      break;
    }
  }
  out.push(vote);
  return out;
}

/** A vote's member id as written, for comparing votes. */
function idText(v: JsonValue | undefined): string | null {
  return v instanceof JsonNumber ? v.text : null;
}
