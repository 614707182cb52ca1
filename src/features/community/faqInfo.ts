import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** One question of the FAQ with its answer. */
export class FAQInfo {
  /** Whether the answer is shown whole; it starts collapsed. */
  isReadMore = false;

  constructor(
    public id: number | null,
    public question: string | null,
    public answer: string | null,
  ) {}

  static fromJson(json: JsonValue): FAQInfo {
    const r = JsonReader.of(json, 'FAQInfo');
    const id = r.integer('id');
    const question = r.text('question');
    const answer = r.text('answer');
    r.text('language');
    r.integer('order');
    return new FAQInfo(id, question, answer);
  }

  SetIsReadMore(value: boolean): void {
    this.isReadMore = value;
  }
}
