import { api, JSON_UTF8, readOutcome, resultOf, type Failure } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { asList } from '@/core/jsonReader';
import { statusMessage, type OutcomeTexts } from '@/core/outcomeMessage';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { FAQInfo } from './faqInfo';
import { statusOfFailure } from './feedStatus';

const FAQ_PATH = '/api/mobile/faq';
const UNKNOWN_ERROR = 'An unknow error happened. Please try again in a few minutes.';

/** The fetch's result: one text for every failure. */
const FAQ_TEXTS: OutcomeTexts = {
  done: ['Success', 'FAQ list fetched'],
  refused: ['Failed', UNKNOWN_ERROR],
  server: ['Failed', UNKNOWN_ERROR],
  noAnswer: ['Failed', UNKNOWN_ERROR],
  badData: ['Failed', UNKNOWN_ERROR],
};

/** The FAQ page: the questions and answers in the member's language. */
export class FAQProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  listFAQ: FAQInfo[] = [];
  /** Why the last fetch failed, for the error view; null after a good one. */
  failure: Failure | null = null;
  private generation = 0;

  constructor(readonly languageCode: string) {
    super();
  }

  static initial(languageCode: string): FAQProvider {
    const p = new FAQProvider(languageCode);
    p.begin();
    return p;
  }

  begin(): void {
    void this.getFAQ(this.languageCode);
  }

  /**
   * Fetches the FAQ; the answer is read whole before the page shows it. Null when a later fetch
   * overtook this one.
   */
  async getFAQ(languageCode: string): Promise<ResponseStatusMessage | null> {
    const gen = ++this.generation;
    this.status = Status.Loading;
    this.notifyListeners();
    const outcome = readOutcome(
      await api.get(FAQ_PATH, {
        token: false,
        headers: { 'Content-Type': JSON_UTF8, LocalizationLanguage: languageCode },
      }),
      (body) => asList(resultOf(body), 'answer."result"').map(FAQInfo.fromJson),
    );
    if (gen !== this.generation) return null;
    if (outcome.kind === 'ok') {
      this.listFAQ = outcome.body;
      this.failure = null;
      this.status = Status.Success;
    } else {
      this.failure = outcome;
      this.status = statusOfFailure(outcome);
    }
    this.notifyListeners();
    return statusMessage(outcome, FAQ_TEXTS);
  }

  /** "Try again" after a failed fetch. */
  reload(): void {
    void this.getFAQ(this.languageCode);
  }

  /** Shows one answer whole or collapsed. */
  toggleReadMore(entry: FAQInfo): void {
    if (!this.listFAQ.includes(entry)) return;
    entry.SetIsReadMore(!entry.isReadMore);
    this.notifyListeners();
  }
}
