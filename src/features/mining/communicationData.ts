import { JsonNumber, type JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** A value in its text form: null as "null", numbers as written. */
function asText(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean' || v instanceof JsonNumber) return String(v);
  return JSON.stringify(v);
}

/** One partner tile of the communication dialog. */
export class CommunicationData {
  constructor(
    public name: string,
    public image: string,
    public link: string,
  ) {}

  static fromJson(json: JsonValue): CommunicationData {
    const r = JsonReader.of(json, 'CommunicationData');
    return new CommunicationData(
      asText(r.value('name')),
      asText(r.value('image')),
      asText(r.value('link')),
    );
  }
}
