import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** One member of the signed-in member's referral team. */
export class MemberData {
  id: number | null;
  /** The member's user id: also their push topic and the id a circle place holds. */
  userId: number | null;
  /** The user id of whoever invited them. */
  inviteBy: number | null;
  /** When they were invited, as the server wrote it. */
  createdAt: string | null;
  name: string | null;
  userName: string | null;
  /** 1 while mining, 0 when not. */
  attendance: number | null;
  avatar: string | null;
  /** True while the member fills a place of the circle; never read from the server. */
  isInCircle = false;

  constructor(f: {
    id?: number | null;
    userId?: number | null;
    inviteBy?: number | null;
    createdAt?: string | null;
    name?: string | null;
    userName?: string | null;
    attendance?: number | null;
    avatar?: string | null;
  }) {
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.inviteBy = f.inviteBy ?? null;
    this.createdAt = f.createdAt ?? null;
    this.name = f.name ?? null;
    this.userName = f.userName ?? null;
    this.attendance = f.attendance ?? null;
    this.avatar = f.avatar ?? null;
  }

  /** The same row with the circle's mark set or cleared: a new record, this one is left as it is. */
  withInCircle(isInCircle: boolean): MemberData {
    if (isInCircle === this.isInCircle) return this;
    const copy = new MemberData(this);
    copy.isInCircle = isInCircle;
    return copy;
  }

  static fromJson(json: JsonValue): MemberData {
    const r = JsonReader.of(json, 'MemberData');
    const id = r.integer('id');
    const userId = r.integer('user_id');
    const inviteBy = r.integer('invite_by');
    r.integer('level');
    r.integer('team');
    r.text('rank');
    r.integer('referral_method_id');
    const createdAt = r.text('created_at');
    r.text('updated_at');
    r.text('user_id_fill');
    const name = r.text('name');
    const userName = r.text('user_name');
    r.integer('invite');
    const attendance = r.integer('attendance');
    const avatar = r.text('avatar');
    return new MemberData({ id, userId, inviteBy, createdAt, name, userName, attendance, avatar });
  }
}
