/*
 * Decodes a member's statistics from one JSON object into a record. User.fromJson fills a new
 * record key by key and returns it only after the last read, so a value of the wrong type fails
 * the whole record and no half-filled one gets out. Some numbers arrive as JSON numbers and others
 * as text, and each field uses the reader method for its form.
 */
import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** The signed-in member's mining and team statistics. */
export class User {
  zulCoin: number | null = null;
  zulCoinMining: number | null = null;
  /** The balance as the server wrote it, for exact decimal arithmetic. */
  zulCoinMiningText: string | null = null;
  numberMember: number | null = null;
  numberWorking: number | null = null;
  directMember: number | null = null;
  allWorking: number | null = null;
  attendances: boolean | null = null;
  timeRemaining: string | null = null;
  coinRateBase: number | null = null;
  coinRateTotal: number | null = null;
  modBonus: number | null = null;
  circleBonus: number | null = null;
  private _role: string | null = null;
  mod: boolean | null = null;
  bonusShares: string | null = null;
  ethAddress: string | null = null;
  btcAddress: string | null = null;
  paypalAddress: string | null = null;

  /** An empty record, every field unset. */
  static empty(): User {
    return new User();
  }

  static fromJson(json: JsonValue): User {
    const r = JsonReader.of(json, 'User');
    const u = new User();
    u.zulCoin = r.numberText('zul_coin');
    u.zulCoinMiningText = r.decimalText('zul_coin_mining');
    // Derived from the text just read: "12.3456" gives 12.3456, but longer decimals may round here
    // while the text stays exact.
    u.zulCoinMining = Number(u.zulCoinMiningText);
    u.numberMember = r.integer('number_member');
    u.numberWorking = r.integer('number_working');
    u.directMember = r.integer('direct_member');
    u.allWorking = r.integer('all_working');
    u.attendances = r.boolean('attendances');
    u.timeRemaining = r.text('time_remaining');
    // Read only for its type check: 5 throws here, though no value is kept.
    r.text('time_remaining_web');
    r.text('coin_rate');
    // A real must be written with a fraction: 5.0 is accepted, 5 throws.
    u.coinRateBase = r.real('coin_rate_base');
    r.numberText('coin_rate_bonus');
    u.coinRateTotal = r.real('coin_rate_total');
    u._role = r.text('role');
    u.mod = r.boolean('mod');
    u.modBonus = r.numberText('mod_bonus');
    u.circleBonus = r.numberText('circle_bonus');
    u.bonusShares = r.text('bonus_shares');
    u.ethAddress = r.text('eth_address');
    u.btcAddress = r.text('btc_address');
    u.paypalAddress = r.text('paypal_address');
    return u;
  }

  get role(): string | null {
    return this._role;
  }
}
