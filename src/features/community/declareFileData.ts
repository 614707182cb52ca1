import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** One declaration document of the company. */
export class DeclareFileData {
  constructor(
    /** The server writes this id as text. */
    public id: string | null,
    /** The title shown in the list. */
    public text: string | null,
    /** Address of the document. */
    public path: string | null,
  ) {}

  static fromJson(json: JsonValue): DeclareFileData {
    const r = JsonReader.of(json, 'DeclareFileData');
    const id = r.text('id');
    const text = r.text('text');
    const path = r.text('path');
    r.text('type');
    return new DeclareFileData(id, text, path);
  }
}
