import { Big } from 'big.js';

import { api, readOutcome, resultOf, type Failure, type Outcome } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { JsonObject, type JsonValue } from '@/core/json';
import { asObject, JsonTypeError } from '@/core/jsonReader';
import { ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { mapOk } from '@/core/outcome';
import { FROM_BODY, statusMessage, type OutcomeTexts } from '@/core/outcomeMessage';
import { Pager, type PageOutcome, type PageRead } from '@/core/pager';
import { PageInfo } from '@/core/records/pageInfo';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import { MiningHistoryItem } from './miningHistoryItem';
import { tickStep } from './mineProvider';

const HISTORY_PATH = '/api/mobile/user/mining-history';

/** The first page's result; none when no answer came or the page could not be read. */
const HISTORY_TEXTS: OutcomeTexts = {
  done: ['Success', 'Data fetched successfully'],
  refused: FROM_BODY,
  server: ['Failed', 'Connection Error'],
  readsBody: true,
};

/** An answer's "result" record; an answer without one does not fit. */
function resultRecord(body: JsonValue | null): JsonObject {
  return asObject(resultOf(body), 'answer."result"');
}

function readDays(envelope: PageInfo): MiningHistoryItem[] {
  return (envelope.data ?? []).map((d) => MiningHistoryItem.fromJson(d));
}

/** A later page: the paginator's object under "result", or under "data". */
function readLaterPage(body: JsonValue | null): PageRead<MiningHistoryItem, PageInfo> {
  if (!(body instanceof JsonObject)) throw new JsonTypeError('mining history page: not an object');
  const r = body.get('result');
  const page =
    r instanceof JsonObject && r.get('current_page') !== undefined ? r : body.get('data');
  if (page === undefined || page === null) throw new JsonTypeError('mining history page: no page');
  const envelope = PageInfo.fromJson(page);
  return { envelope, items: readDays(envelope) };
}

/** The mining history screen: the member's records, the running session and the pages of days. */
export class MiningHistoryProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  userInfo: UserInfo = UserInfo.empty();
  user: User = User.empty();
  balance: Big = new Big(0);
  timeRemain = 0;
  coinRate = 0.0;
  isMining = false;

  private readonly pager = new Pager<MiningHistoryItem, PageInfo>();
  private loadGeneration = 0;
  /** Settles when the latest load (records and first page) has ended, however it ended. */
  loaded: Promise<void> = Promise.resolve();

  /** The rows shown, in order: the running session's first while one runs. */
  get miningHistoryList(): readonly MiningHistoryItem[] {
    return this.pager.items;
  }

  /** The page envelope read last. */
  get pageInfo(): PageInfo | null {
    return this.pager.envelope;
  }

  get nextPageUrl(): string | null {
    return this.pager.nextPageUrl;
  }

  get currentPage(): number {
    return this.pager.currentPage ?? 0;
  }

  /** A later page is being loaded; true too until a first page has been read. */
  get isLoadingMiningHistory(): boolean {
    return this.pager.envelope === null || this.pager.isLoadingMore;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMore;
  }

  static initial(): MiningHistoryProvider {
    const p = new MiningHistoryProvider();
    p.begin();
    return p;
  }

  /** Starts the first loading. */
  begin(): void {
    this.loaded = this.start();
  }

  /** Loads everything again after a failure ("Reload"). */
  reload(): void {
    this.status = Status.Loading;
    this.notifyListeners();
    this.loaded = this.start();
  }

  private async start(): Promise<void> {
    const gen = ++this.loadGeneration;
    try {
      const info = await this.getUserAllInfo();
      if (gen !== this.loadGeneration || info.kind !== 'ok') return;
      // Throws for a running session whose time left cannot be read.
      this.setUpSession();
      await this.getMiningHistoryByDuration();
    } catch {
      if (gen === this.loadGeneration) this.fail();
    }
  }

  private fail(): void {
    this.status = Status.Error;
    this.notifyListeners();
  }

  /** Both member records; either one missing fails the load, with the failure as its result. */
  async getUserAllInfo(): Promise<Outcome<ResponseStatusMessage>> {
    this.status = Status.Loading;
    const info = readOutcome(await api.get('/api/mobile/user'), (b) =>
      UserInfo.fromJson(resultRecord(b)),
    );
    if (info.kind !== 'ok') return this.failed(info);
    this.userInfo = info.body;
    const profile = readOutcome(await api.get('/api/mobile/user/profile'), (b) =>
      User.fromJson(resultRecord(b)),
    );
    if (profile.kind !== 'ok') return this.failed(profile);
    this.user = profile.body;
    this.status = Status.Success;
    this.notifyListeners();
    return mapOk(profile, () => ResponseStatusMessage.success('Data fetched successfully'));
  }

  private failed(failure: Failure): Failure {
    this.fail();
    return failure;
  }

  private setUpSession(): void {
    const timeRemain = this.user.attendances
      ? ChangeTimeToMiliSeconds(this.user.timeRemaining ?? '')
      : 0;
    this.coinRate = this.user.coinRateTotal ?? 0;
    this.balance = new Big(this.user.zulCoinMiningText ?? '0');
    this.timeRemain = timeRemain;
    this.isMining = this.user.attendances === true;
  }

  /** The first page, replacing the rows: they are gone at once, and back when it arrives. */
  async getMiningHistoryByDuration(): Promise<ResponseStatusMessage | null> {
    this.status = Status.Loading;
    this.pager.clear();
    const running = this.isMining ? [MiningHistoryItem.running()] : [];
    let r: Awaited<ReturnType<typeof this.pager.first>>;
    try {
      r = await this.pager.first(
        () => api.get(HISTORY_PATH),
        (body) => {
          const envelope = PageInfo.fromJson(resultRecord(body));
          return { envelope, items: [...running, ...readDays(envelope)] };
        },
      );
    } catch {
      // The request could not be made (the stored session could not be read): the error view,
      // whose "Reload" asks again.
      this.fail();
      return null;
    }
    if (r.kind === 'superseded' || r.kind === 'no-more') return null;
    if (r.kind === 'ok') this.status = Status.Success;
    else this.status = Status.Error;
    this.notifyListeners();
    return statusMessage(r, HISTORY_TEXTS);
  }

  /** The next page, when there is one. A failed page adds nothing and paging can go on. */
  async loadMoreMiningHistory(): Promise<PageOutcome<MiningHistoryItem, PageInfo>> {
    const r = await this.pager.next(readLaterPage);
    if (r.kind !== 'no-more' && r.kind !== 'superseded') this.notifyListeners();
    return r;
  }

  IncreaseZulCoin(): void {
    this.balance = this.balance.plus(tickStep(this.coinRate));
  }
}
