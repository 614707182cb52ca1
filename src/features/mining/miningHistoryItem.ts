/*
 * Turns one record of the history answer into a row, or builds the running session's row, which
 * has no amount or date. `fromJson` makes the amount from the number's own text, so its digits
 * don't pass through a double.
 */
import { Big } from 'big.js';

import { JsonNumber, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, isDecimalText } from '@/core/jsonReader';

/** One day of mining; `id` 0 marks the running session's row. */
export class MiningHistoryItem {
  constructor(
    public id: number | null,
    /** The amount mined, as an exact decimal. */
    public amount: Big | null,
    public logDate: string | null,
  ) {}

  static running(): MiningHistoryItem {
    return new MiningHistoryItem(0, null, null);
  }

  static fromJson(json: JsonValue): MiningHistoryItem {
    const r = JsonReader.of(json, 'MiningHistoryItem');
    const id = r.integer('id');
    r.integer('parent_id');
    r.integer('user_id');
    const raw = r.value('amount');
    let amount: Big | null = null;
    // A JSON 8.64 and a string "8.64" give the same `Big`. Null leaves the amount null, and other
    // text such as "lots" throws.
    if (raw instanceof JsonNumber) amount = new Big(raw.text);
    else if (typeof raw === 'string' && isDecimalText(raw)) amount = new Big(raw);
    else if (raw !== null)
      throw new JsonTypeError(
        `MiningHistoryItem."amount": expected a number, got ${JSON.stringify(String(raw))}`,
      );
    const logDate = r.text('log_date');
    r.text('created_at');
    r.text('updated_at');
    return new MiningHistoryItem(id, amount, logDate);
  }
}
