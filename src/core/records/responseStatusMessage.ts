import { JsonNumber, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError } from '@/core/jsonReader';

/** JSON value as text, the way the server's message is shown: numbers as written, null as "null". */
function jsonToText(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean' || v instanceof JsonNumber) return String(v);
  if (Array.isArray(v)) return `[${v.map(jsonToText).join(', ')}]`;
  return `{${[...v.entries].map(([k, x]) => `${k}: ${jsonToText(x)}`).join(', ')}}`;
}

/** The outcome of one REST operation. */
export class ResponseStatusMessage {
  constructor(
    public status: string | null,
    private _message: string,
    public isError: boolean,
  ) {}

  static success(message: string): ResponseStatusMessage {
    return new ResponseStatusMessage('Success', message, false);
  }

  static failed(message: string, status = 'Failed'): ResponseStatusMessage {
    return new ResponseStatusMessage(status, message, true);
  }

  /** Reads the server's "status" and "message"; a result read from the server is an error. */
  static fromJson(json: JsonValue): ResponseStatusMessage {
    const r = JsonReader.of(json, 'ResponseStatusMessage');
    const status = r.text('status');
    let message: string;
    try {
      message = jsonToText(r.value('message'));
    } catch (e) {
      // A hostile answer: a "message" nested deeper than the stack can write out.
      if (e instanceof RangeError) {
        throw new JsonTypeError('ResponseStatusMessage."message": nested too deeply to show');
      }
      throw e;
    }
    return new ResponseStatusMessage(status, message, true);
  }

  get message(): string {
    return this._message;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['status', this.status],
      ['message', this._message],
      ['isError', this.isError],
    ]);
  }
}
