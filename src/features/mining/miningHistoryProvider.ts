import { Big } from 'big.js';

import { Status } from '@/core/enums';
import { MiningHistoryItem } from './miningHistoryItem';
import { PageInfo } from '@/core/records/pageInfo';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import { followLink, get } from '@/core/api';
import { JsonObject, type JsonValue } from '@/core/json';
import { JsonTypeError } from '@/core/jsonReader';
import { ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { tickStep } from './mineProvider';
import { ChangeNotifier } from '@/core/changeNotifier';

function result(body: JsonValue, what: string): JsonValue {
  const v = body instanceof JsonObject ? body.get('result') : undefined;
  if (v === undefined || v === null) throw new JsonTypeError(`${what}: the answer has no "result"`);
  return v;
}

/** A later page: the paginator's object under "result", or under "data". */
function laterPage(body: JsonValue): JsonValue {
  if (!(body instanceof JsonObject)) throw new JsonTypeError('mining history page: not an object');
  const r = body.get('result');
  if (r instanceof JsonObject && r.get('current_page') !== undefined) return r;
  const d = body.get('data');
  if (d === undefined || d === null) throw new JsonTypeError('mining history page: no page');
  return d;
}

/** The mining history screen: the member's records, the running session and the pages of days. */
export class MiningHistoryProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  miningHistoryList: MiningHistoryItem[] = [];
  userInfo: UserInfo = UserInfo.empty();
  pageInfo: PageInfo | null = null;
  user: User = User.empty();
  balance: Big = new Big(0);
  timeRemain = 0;
  coinRate = 0.0;
  isMining = false;
  nextPageUrl: string | null = null;
  currentPage = 0;
  isLoadingMiningHistory = true;
  /** Why the last load failed, for the error view. */
  failure: unknown = null;

  /** Grows with each first-page load; an answer for an older one is dropped. */
  private pageGeneration = 0;
  private loadGeneration = 0;
  /** Settles when the latest load (records and first page) has ended, however it ended. */
  loaded: Promise<void> = Promise.resolve();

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
      await this.getUserAllInfo();
      if (gen !== this.loadGeneration) return;
      this.setUpSession();
      const r = await this.getMiningHistoryByDuration();
      if (gen === this.loadGeneration && r.isError && this.status !== Status.Success) {
        this.fail(new Error(r.message));
      }
    } catch (e) {
      if (gen === this.loadGeneration) this.fail(e);
    }
  }

  private fail(e: unknown): void {
    this.failure = e;
    this.status = Status.Error;
    this.notifyListeners();
  }

  async getUserAllInfo(): Promise<ResponseStatusMessage> {
    this.status = Status.Loading;
    const info = await get('/api/mobile/user');
    this.userInfo = UserInfo.fromJson(result(info.json(), 'UserInfo'));
    const profile = await get('/api/mobile/user/profile');
    this.user = User.fromJson(result(profile.json(), 'User'));
    this.status = Status.Success;
    this.notifyListeners();
    return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
  }

  private setUpSession(): void {
    this.coinRate = this.user.coinRateTotal ?? 0;
    this.balance = new Big(this.user.zulCoinMiningText ?? '0');
    if (this.user.attendances) {
      this.timeRemain = ChangeTimeToMiliSeconds(this.user.timeRemaining ?? '');
      this.isMining = true;
    } else {
      this.timeRemain = 0;
    }
  }

  async getMiningHistoryByDuration(): Promise<ResponseStatusMessage> {
    const gen = ++this.pageGeneration;
    this.status = Status.Loading;
    this.miningHistoryList = [];
    let res;
    try {
      res = await get('/api/mobile/user/mining-history');
    } catch (e) {
      if (gen === this.pageGeneration) this.fail(e);
      throw e;
    }
    if (gen !== this.pageGeneration) return ResponseStatusMessage.failed('Superseded');
    if (res.ok) {
      let page: PageInfo;
      let items: MiningHistoryItem[];
      try {
        page = PageInfo.fromJson(result(res.json(), 'mining history'));
        items = (page.data ?? []).map((d) => MiningHistoryItem.fromJson(d));
      } catch (e) {
        this.fail(e);
        throw e;
      }
      this.pageInfo = page;
      this.miningHistoryList = [...(this.isMining ? [MiningHistoryItem.running()] : []), ...items];
      this.currentPage = page.currentPage ?? 0;
      this.nextPageUrl = page.nextPageUrl;
      this.isLoadingMiningHistory = false;
      this.status = Status.Success;
      this.notifyListeners();
      return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
    }
    if (res.status < 500) {
      let r: ResponseStatusMessage;
      try {
        r = ResponseStatusMessage.fromJson(res.json());
      } catch {
        r = ResponseStatusMessage.failed('Some error occured');
      }
      this.fail(new Error(r.message));
      return r;
    }
    const r = new ResponseStatusMessage('Failed', 'Connection Error', true);
    this.fail(new Error(r.message));
    return r;
  }

  /** The next page, when there is one. A failed page adds nothing and paging can go on. */
  async loadMoreMiningHistory(): Promise<void> {
    const page = this.pageInfo;
    if (!page || page.lastPage === null || this.currentPage >= page.lastPage || !this.nextPageUrl) {
      return;
    }
    const gen = this.pageGeneration;
    this.isLoadingMiningHistory = true;
    try {
      const res = await followLink(this.nextPageUrl);
      if (gen !== this.pageGeneration) return;
      const next = PageInfo.fromJson(laterPage(res.json()));
      const items = (next.data ?? []).map((d) => MiningHistoryItem.fromJson(d));
      this.pageInfo = next;
      this.nextPageUrl = next.nextPageUrl;
      this.currentPage = next.currentPage ?? this.currentPage;
      this.miningHistoryList = [...this.miningHistoryList, ...items];
    } finally {
      if (gen === this.pageGeneration) {
        this.isLoadingMiningHistory = false;
        this.notifyListeners();
      }
    }
  }

  IncreaseZulCoin(): void {
    this.balance = this.balance.plus(tickStep(this.coinRate));
  }
}
