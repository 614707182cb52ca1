import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** The accepted sign-in answer: the bearer token and its lifetime in seconds. */
export class AuthenticationInfo {
  constructor(
    public token?: string,
    public expiresIn?: number,
  ) {}

  /** Reads the top level of the sign-in answer. */
  static fromJson(json: JsonValue): AuthenticationInfo {
    const r = JsonReader.of(json, 'AuthenticationInfo');
    const token = r.text('token');
    r.text('token_type');
    r.list('userInGroup');
    const expiresIn = r.integer('expires_in');
    return new AuthenticationInfo(token ?? undefined, expiresIn ?? undefined);
  }
}
