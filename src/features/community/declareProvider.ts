import { api, JSON_UTF8, readOutcome, type Failure } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { JsonObject, type JsonValue } from '@/core/json';
import { asList, asObject } from '@/core/jsonReader';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { DeclareFileData } from './declareFileData';
import { launchInBrowser } from './launchInBrowser';

const DECLARE_PATH = '/api/mobile/declare';

/** The declarations page: the company's declaration documents. */
export class DeclareProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  /** The items of the server's "declare" list as they came. */
  rawFiles: JsonValue[] = [];
  fileList: DeclareFileData[] = [];
  /** Why the last fetch failed, for the error view; null after a good one. */
  failure: Failure | null = null;
  private generation = 0;

  static initial(): DeclareProvider {
    const p = new DeclareProvider();
    p.begin();
    return p;
  }

  begin(): void {
    void this.getAllFile();
  }

  /** Fetches the documents; the whole list is read before the page shows it. */
  async getAllFile(): Promise<ResponseStatusMessage> {
    const gen = ++this.generation;
    this.status = Status.Loading;
    this.notifyListeners();
    const outcome = readOutcome(
      await api.get(DECLARE_PATH, { token: false, headers: { 'Content-Type': JSON_UTF8 } }),
      (body) => {
        const raw = asList(asObject(body, 'answer').get('declare'), 'answer."declare"');
        return { raw, files: raw.map(DeclareFileData.fromJson) };
      },
    );
    if (gen !== this.generation) return ResponseStatusMessage.failed('Superseded');
    if (outcome.kind === 'ok') {
      this.rawFiles = outcome.body.raw;
      this.fileList = outcome.body.files;
      this.failure = null;
      this.status = Status.Success;
      this.notifyListeners();
      return ResponseStatusMessage.success('file link fetched successfully');
    }
    this.failure = outcome;
    if (outcome.kind === 'refused') {
      this.status = Status.Error;
      this.notifyListeners();
      return refusal(outcome.body);
    }
    this.status = outcome.kind === 'bad-data' ? Status.Error : Status.ConnectionError;
    this.notifyListeners();
    return ResponseStatusMessage.failed('Network Error');
  }

  /** "Try again" after a failed fetch. */
  reload(): void {
    void this.getAllFile();
  }

  /** Opens a document outside the app; fails with "Could not launch " and the path. */
  launchInBrowser(path: string | null): Promise<void> {
    return launchInBrowser(path);
  }
}

/** The server's own status and message of a refusal, when its body has them. */
function refusal(body: JsonValue | null): ResponseStatusMessage {
  if (body instanceof JsonObject) {
    try {
      return ResponseStatusMessage.fromJson(body);
    } catch {
      // a refusal whose message is not readable
    }
  }
  return ResponseStatusMessage.failed('Network Error');
}
