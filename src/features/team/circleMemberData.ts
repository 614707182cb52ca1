import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** One place of the security circle; `id` 0 is an empty place. */
export class CircleMemberData {
  constructor(
    /** The placed member's user id, 0 for an empty place. */
    public id: number,
    public name: string | null,
    public avatar: string | null,
  ) {}

  static empty(): CircleMemberData {
    return new CircleMemberData(0, '', '');
  }

  static fromJson(json: JsonValue): CircleMemberData {
    const r = JsonReader.of(json, 'CircleMemberData');
    const id = r.integer('id');
    r.text('username');
    const name = r.text('name');
    r.text('phone');
    const avatar = r.text('avatar');
    r.text('id_fill');
    r.text('country_code');
    // A place without an id cannot be told from an empty one; treat it as empty.
    return new CircleMemberData(id ?? 0, name, avatar);
  }
}
