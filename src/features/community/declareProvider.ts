import { api, JSON_UTF8, readOutcome, type Failure } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import type { JsonValue } from '@/core/json';
import { asList, asObject } from '@/core/jsonReader';
import { FROM_BODY, statusMessage, type OutcomeTexts } from '@/core/outcomeMessage';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { DeclareFileData } from './declareFileData';
import { launchInBrowser } from './launchInBrowser';
import { statusOfFailure } from './feedStatus';

const DECLARE_PATH = '/api/mobile/declare';

/** The fetch's result: the server's own text for a refusal that has one, else "Network Error". */
const DECLARE_TEXTS: OutcomeTexts = {
  done: ['Success', 'file link fetched successfully'],
  refused: FROM_BODY,
  server: ['Failed', 'Network Error'],
  unreadable: ['Failed', 'Network Error'],
  noAnswer: ['Failed', 'Network Error'],
  badData: ['Failed', 'Network Error'],
};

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

  /**
   * Fetches the documents; the whole list is read before the page shows it. Null when a later
   * fetch overtook this one.
   */
  async getAllFile(): Promise<ResponseStatusMessage | null> {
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
    if (gen !== this.generation) return null;
    if (outcome.kind === 'ok') {
      this.rawFiles = outcome.body.raw;
      this.fileList = outcome.body.files;
      this.failure = null;
      this.status = Status.Success;
    } else {
      this.failure = outcome;
      this.status = statusOfFailure(outcome);
    }
    this.notifyListeners();
    return statusMessage(outcome, DECLARE_TEXTS);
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
