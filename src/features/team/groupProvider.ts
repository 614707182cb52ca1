import { Big } from 'big.js';

import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { GroupPageInfo } from './groupPageInfo';
import { MemberData } from './memberData';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import type { SortType } from './sortType';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import { type ApiResponse, followLink, get, post, send } from '@/core/api';
import { JsonNumber, type JsonValue } from '@/core/json';
import { asObject } from '@/core/jsonReader';
import { ToastService, ToastColors } from '@/core/ToastService';
import type { Translations } from '@/core/translation';
import { ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { ChangeNotifier } from '@/core/changeNotifier';

export const TEAM_PAGE_SIZE = 20;
/** The click action the app's push handling expects on a mining reminder. */
export const REMIND_CLICK_ACTION = 'REMIND_MINING';
export const TOAST_RED = ToastColors.failure;
export const TOAST_GREEN = ToastColors.success;

const TEAM_PATH = '/api/v1/users/get-list-team-by-user';

function failureFor(res: ApiResponse): ResponseStatusMessage {
  return ResponseStatusMessage.failed(
    res.band === 'serverError' ? 'Connection Error' : 'Some error occurred',
  );
}

/** The page object under an answer's "data" key; throws when there is none. */
function dataPage(res: ApiResponse): JsonValue {
  return asObject(res.object().get('data'), 'answer."data"');
}

/** The text of a JSON value used as a push topic id: numbers as written. */
function idText(v: JsonValue): string {
  if (v instanceof JsonNumber) return v.text;
  return String(v);
}

/** The referral team page: the member's counters, the ticking balance and the team list. */
export class GroupProvider extends ChangeNotifier {
  status: Status | undefined = undefined;
  pageInfo: GroupPageInfo | undefined = undefined;
  memberList: MemberData[] = [];
  nextPageUrl: string | null = null;
  isLoadingMemberList = false;
  currentPage: number | null = null;
  user: User = User.empty();
  userInfo: UserInfo | undefined = undefined;
  balance: Big = new Big(0);
  /** When the running mining session ends, in ms since the epoch; 0 when none runs. */
  timeRemain = 0;
  coinRate = 0.0;
  directMemberNumber = 0;
  directMiningNumber = 0;
  totalMember = 0;
  totalMining = 0;
  /** The user id of each team member not mining, from the last first-page answer. */
  listNotMining: JsonValue[] = [];
  sortType: SortType | undefined = undefined;
  filter: string | undefined = undefined;

  private readonly toast = new ToastService();

  static initial(): GroupProvider {
    const p = new GroupProvider();
    p.begin();
    return p;
  }

  /** Starts the first loading. */
  begin(): void {
    void this.load();
  }

  private resetFields(): void {
    this.status = Status.Loading;
    this.pageInfo = undefined;
    this.memberList = [];
    this.nextPageUrl = null;
    this.isLoadingMemberList = false;
    this.currentPage = null;
    this.user = User.empty();
    this.userInfo = undefined;
    this.balance = new Big(0);
    this.timeRemain = 0;
    this.coinRate = 0.0;
    this.directMemberNumber = 0;
    this.directMiningNumber = 0;
    this.totalMember = 0;
    this.totalMining = 0;
    this.listNotMining = [];
    this.sortType = undefined;
    this.filter = undefined;
  }

  /** The loading chain: the member's records, then the first page of the whole team. */
  private async load(): Promise<void> {
    this.resetFields();
    try {
      const info = await this.getUserAllInfo();
      if (info.isError) return;
      const user = this.user;
      this.coinRate = user.coinRateTotal ?? 0;
      this.balance = new Big(user.zulCoinMiningText ?? '0');
      this.timeRemain = user.attendances ? ChangeTimeToMiliSeconds(user.timeRemaining ?? '') : 0;
      const list = await this.getListTeam('all');
      this.totalMember = user.numberMember ?? 0;
      this.totalMining = user.allWorking ?? 0;
      this.directMemberNumber = user.directMember ?? 0;
      this.directMiningNumber = user.numberWorking ?? 0;
      // A team list that could not be read is an error, never an empty team.
      this.status = list.isError ? Status.Error : Status.Success;
      this.notifyListeners();
    } catch {
      this.status = Status.Error;
      this.notifyListeners();
    }
  }

  async getUserAllInfo(): Promise<ResponseStatusMessage> {
    this.status = Status.Loading;
    const infoRes = await get('/api/mobile/user');
    if (!infoRes.ok) {
      this.status = Status.Error;
      this.notifyListeners();
      return failureFor(infoRes);
    }
    this.userInfo = UserInfo.fromJson(infoRes.result());
    const userRes = await get('/api/mobile/user/profile');
    if (!userRes.ok) {
      this.status = Status.Error;
      this.notifyListeners();
      return failureFor(userRes);
    }
    this.user = User.fromJson(userRes.result());
    return ResponseStatusMessage.success('Data fetched successfully');
  }

  /** The first page of the team under this filter; the caller notifies. */
  async getListTeam(filter: string): Promise<ResponseStatusMessage> {
    this.status = Status.Loading;
    this.filter = filter;
    const res = await get(
      `${TEAM_PATH}?page=1&per_page=${TEAM_PAGE_SIZE}&filter=${encodeURIComponent(filter)}`,
    );
    if (!res.ok) {
      this.status = Status.Error;
      this.notifyListeners();
      return failureFor(res);
    }
    const page = GroupPageInfo.fromJson(dataPage(res));
    const rows = (page.data ?? []).map((r) => MemberData.fromJson(r));
    const notMining = (page.notMining ?? []).map(
      (e) => asObject(e, 'answer."data"."not_mining"[]').get('user_id') ?? null,
    );
    this.pageInfo = page;
    this.memberList = rows;
    this.currentPage = page.currentPage;
    this.nextPageUrl = page.nextPageUrl;
    this.listNotMining = notMining;
    return ResponseStatusMessage.success('Get user info successfully');
  }

  /**
   * Appends the next page of the team. Rejects when the page could not be read; the page number
   * and the busy flag are then as they were, so paging can go on.
   */
  async loadMoreMember(): Promise<void> {
    const held = this.pageInfo;
    if (!held || (this.currentPage ?? 0) >= (held.lastPage ?? 0)) return;
    const before = this.currentPage ?? 0;
    this.currentPage = before + 1;
    this.isLoadingMemberList = true;
    try {
      if (!this.nextPageUrl) throw new Error('The server gave no link to the next page.');
      const res = await followLink(this.nextPageQuery(this.nextPageUrl, this.currentPage));
      const page = GroupPageInfo.fromJson(dataPage(res));
      const rows = (page.data ?? []).map((r) => MemberData.fromJson(r));
      this.pageInfo = page;
      this.nextPageUrl = page.nextPageUrl;
      this.currentPage = page.currentPage;
      this.memberList = [...this.memberList, ...rows];
      this.isLoadingMemberList = false;
      this.notifyListeners();
    } catch (e) {
      this.currentPage = before;
      this.isLoadingMemberList = false;
      this.notifyListeners();
      throw e;
    }
  }

  /** The server's next-page link with its query replaced by ours. */
  private nextPageQuery(link: string, page: number): string {
    const cut = link.search(/[?#]/);
    const base = cut < 0 ? link : link.slice(0, cut);
    return `${base}?page=${page}&per_page=${TEAM_PAGE_SIZE}&filter=${encodeURIComponent(
      this.filter ?? 'all',
    )}`;
  }

  async sortUserByType(sortType: SortType): Promise<void> {
    try {
      const r = await this.getListTeam(sortType.value);
      if (!r.isError) this.status = Status.Success;
      this.notifyListeners();
    } catch (e) {
      this.status = Status.Error;
      this.notifyListeners();
      throw e;
    }
  }

  /** One second of mining added to the shown balance. */
  IncreaseZulCoin(): void {
    this.balance = this.balance.plus(new Big(String(this.coinRate / 3600)));
  }

  reload(): void {
    this.status = Status.Loading;
    this.notifyListeners();
    void this.load();
  }

  /** Asks the server whether a reminder may be sent now (once in six hours). */
  async checkSendRemind(tr: Translations): Promise<ResponseStatusMessage> {
    const res = await post('/api/mobile/user/check-send-remind', { time: 6 });
    if (!res.ok) {
      this.status = Status.Error;
      this.notifyListeners();
      return failureFor(res);
    }
    const result = asObject(res.result(), 'answer."result"');
    if (result.get('check') === true) {
      return ResponseStatusMessage.success(tr.text('send_remind_success') ?? '');
    }
    return ResponseStatusMessage.failed(tr.text('cannot_send_remind') ?? '');
  }

  /**
   * Reminds every team member who is not mining, then tells the member how it went: one toast
   * after the check and all the pushes have settled.
   */
  async sendNotification(tr: Translations): Promise<void> {
    let check: ResponseStatusMessage;
    try {
      check = await this.checkSendRemind(tr);
    } catch {
      this.toast.showToast(tr.text('error') ?? '', TOAST_RED);
      return;
    }
    if (check.status !== 'Success') {
      this.toast.showToast(check.message, TOAST_RED);
      return;
    }
    const sends = this.listNotMining.map((id) => this.sendNotificationToNotMining(idText(id)));
    const outcomes = await Promise.allSettled(sends);
    const allSent = outcomes.every((o) => o.status === 'fulfilled' && o.value);
    if (allSent) this.toast.showToast(tr.text('send_remind_success') ?? '', TOAST_GREEN);
    else this.toast.showToast(tr.text('error') ?? '', TOAST_RED);
  }

  /**
   * Sends one reminder to a member's topic through the push service. Resolves true when the
   * service took it; rejects when it did not answer.
   */
  async sendNotificationToNotMining(userIdText: string): Promise<boolean> {
    const body = new Map<string, unknown>([
      [
        'notification',
        new Map<string, unknown>([
          ['body', `${this.userInfo?.username ?? ''} remind you to start mining!`],
          ['title', "It's time to start mining!"],
        ]),
      ],
      ['content_available', true],
      ['priority', 'high'],
      [
        'data',
        new Map<string, unknown>([
          ['clickaction', REMIND_CLICK_ACTION],
          ['id', '1'],
          ['status', 'done'],
        ]),
      ],
      ['to', `/topics/${userIdText}`],
    ]);
    const res = await send({
      method: 'POST',
      url: `${config.pushServiceUrl}/fcm/send`,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Key=${config.pushServerKey}`,
      },
      token: false,
      body,
    });
    return res.ok;
  }
}
