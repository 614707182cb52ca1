import { Big } from 'big.js';

import { api, readOutcome, request, resultOf, type Outcome } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { JsonNumber, type JsonValue } from '@/core/json';
import { asObject } from '@/core/jsonReader';
import { ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { Pager, type PageOutcome, type PageRead } from '@/core/pager';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import { GroupPageInfo } from './groupPageInfo';
import { MemberData } from './memberData';
import type { SortType } from './sortType';
import { TEAM_PATH } from './teamPath';
import { teamFailure, teamMessage, TeamResult } from './teamResult';

const TEAM_PAGE_SIZE = 20;
/** The click action the app's push handling expects on a mining reminder. */
const REMIND_CLICK_ACTION = 'REMIND_MINING';

/** A page of the team list: the paginator under the answer's "data". */
function readTeamPage(body: JsonValue | null): PageRead<MemberData, GroupPageInfo> {
  const envelope = GroupPageInfo.fromJson(
    asObject(asObject(body, 'answer').get('data'), 'answer."data"'),
  );
  return { envelope, items: (envelope.data ?? []).map((r) => MemberData.fromJson(r)) };
}

/** The text of a JSON value used as a push topic id: numbers as written. */
function idText(v: JsonValue): string {
  if (v instanceof JsonNumber) return v.text;
  return String(v);
}

/** How a change of the team list's filter ended. */
export type SortOutcome = PageOutcome<MemberData, GroupPageInfo>['kind'];

/** The referral team page: the member's counters, the ticking balance and the team list. */
export class GroupProvider extends ChangeNotifier {
  status: Status | undefined = undefined;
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
  listNotMining: readonly JsonValue[] = [];
  sortType: SortType | undefined = undefined;
  filter: string | undefined = undefined;

  private readonly pager = new Pager<MemberData, GroupPageInfo>();
  /** Grows with each run of the loading chain; an older run stops where it is. */
  private chain = 0;

  /** The envelope of the last team page read. */
  get pageInfo(): GroupPageInfo | undefined {
    return this.pager.envelope ?? undefined;
  }

  /** The team's rows read so far, in the server's order. */
  get memberList(): readonly MemberData[] {
    return this.pager.items;
  }

  get nextPageUrl(): string | null {
    return this.pager.nextPageUrl;
  }

  /** The number of the last page read (kept when a next page fails). */
  get currentPage(): number | null {
    return this.pager.currentPage;
  }

  /** A further page is being fetched. */
  get isLoadingMemberList(): boolean {
    return this.pager.isLoadingMore;
  }

  /** The list has a page after the last one read. */
  get hasMorePages(): boolean {
    return this.pager.hasMore;
  }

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
    this.pager.clear();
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
    const chain = ++this.chain;
    this.resetFields();
    const info = await this.getUserAllInfo();
    if (chain !== this.chain || info.isError) return;
    const user = this.user;
    let timeRemain: number;
    try {
      timeRemain = user.attendances ? ChangeTimeToMiliSeconds(user.timeRemaining ?? '') : 0;
    } catch {
      // A running session whose time left cannot be read.
      this.fail();
      return;
    }
    this.coinRate = user.coinRateTotal ?? 0;
    this.balance = new Big(user.zulCoinMiningText ?? '0');
    this.timeRemain = timeRemain;
    const list = await this.listTeam('all');
    if (chain !== this.chain || list.kind === 'superseded') return;
    this.totalMember = user.numberMember ?? 0;
    this.totalMining = user.allWorking ?? 0;
    this.directMemberNumber = user.directMember ?? 0;
    this.directMiningNumber = user.numberWorking ?? 0;
    // A team list that could not be read is an error, never an empty team.
    this.status = list.kind === 'ok' ? Status.Success : Status.Error;
    this.notifyListeners();
  }

  private fail(): void {
    this.status = Status.Error;
    this.notifyListeners();
  }

  /** The member's account record, then the mining record. */
  async getUserAllInfo(): Promise<ResponseStatusMessage> {
    this.status = Status.Loading;
    const info = readOutcome(await api.get('/api/mobile/user'), (b) =>
      UserInfo.fromJson(resultOf(b)),
    );
    if (info.kind !== 'ok') {
      this.fail();
      return teamMessage(info, 'Data fetched successfully');
    }
    this.userInfo = info.body;
    const user = readOutcome(await api.get('/api/mobile/user/profile'), (b) =>
      User.fromJson(resultOf(b)),
    );
    if (user.kind !== 'ok') {
      this.fail();
      return teamMessage(user, 'Data fetched successfully');
    }
    this.user = user.body;
    return teamMessage(user, 'Data fetched successfully');
  }

  /**
   * The first page of the team under this filter; the caller notifies. Null when a newer load
   * overtook it.
   */
  async getListTeam(filter: string): Promise<ResponseStatusMessage | null> {
    return (await this.listTeam(filter)).result;
  }

  private async listTeam(
    filter: string,
  ): Promise<{ kind: SortOutcome; result: ResponseStatusMessage | null }> {
    this.status = Status.Loading;
    this.filter = filter;
    let notMining: JsonValue[] = [];
    const r = await this.pager.first(
      () =>
        api.get(
          `${TEAM_PATH}?page=1&per_page=${TEAM_PAGE_SIZE}&filter=${encodeURIComponent(filter)}`,
        ),
      (body) => {
        const page = readTeamPage(body);
        notMining = (page.envelope.notMining ?? []).map(
          (e) => asObject(e, 'answer."data"."not_mining"[]').get('user_id') ?? null,
        );
        return page;
      },
    );
    if (r.kind === 'superseded' || r.kind === 'no-more') return { kind: r.kind, result: null };
    if (r.kind === 'ok') this.listNotMining = notMining;
    else this.fail();
    return { kind: r.kind, result: teamMessage(r, 'Get user info successfully') };
  }

  /**
   * Appends the next page of the team, asking the server's link with our own query. A page that
   * fails stores nothing: the page number stays, so paging can go on.
   */
  async loadMoreMember(): Promise<PageOutcome<MemberData, GroupPageInfo>> {
    const r = await this.pager.next(readTeamPage, {
      link: (link, page) => this.nextPageQuery(link, page),
    });
    if (r.kind !== 'no-more' && r.kind !== 'superseded') this.notifyListeners();
    return r;
  }

  /** The server's next-page link with its query replaced by ours. */
  private nextPageQuery(link: string, page: number): string {
    const cut = link.search(/[?#]/);
    const base = cut < 0 ? link : link.slice(0, cut);
    return `${base}?page=${page}&per_page=${TEAM_PAGE_SIZE}&filter=${encodeURIComponent(
      this.filter ?? 'all',
    )}`;
  }

  /** Shows the first page of the team under the chosen filter. */
  async sortUserByType(sortType: SortType): Promise<SortOutcome> {
    this.sortType = sortType;
    const { kind } = await this.listTeam(sortType.value);
    if (kind === 'superseded') return kind;
    if (kind === 'ok') this.status = Status.Success;
    this.notifyListeners();
    return kind;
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
  async checkSendRemind(): Promise<ResponseStatusMessage> {
    const res = readOutcome(
      await api.post('/api/mobile/user/check-send-remind', { time: 6 }),
      (b) => asObject(resultOf(b), 'answer."result"'),
    );
    switch (res.kind) {
      case 'ok':
        return res.body.get('check') === true
          ? TeamResult.keyed('Success', 'send_remind_success')
          : TeamResult.keyed('Failed', 'cannot_send_remind');
      case 'refused':
      case 'server':
        this.fail();
        return teamFailure(res);
      default:
        // No answer, or one that is not the check: nothing is known, nothing is sent.
        return TeamResult.keyed('Failed', 'error');
    }
  }

  /**
   * Reminds every team member who is not mining: the check with the server, then one push each.
   * Gives what the member is told: the check's refusal, the text of "send_remind_success" once
   * every push was taken, or the text of "error".
   */
  async sendNotification(): Promise<ResponseStatusMessage> {
    const check = await this.checkSendRemind();
    if (check.status !== 'Success') return check;
    const sent = await Promise.all(
      this.listNotMining.map((id) => this.sendNotificationToNotMining(idText(id))),
    );
    return sent.every(Boolean)
      ? TeamResult.keyed('Success', 'send_remind_success')
      : TeamResult.keyed('Failed', 'error');
  }

  /** Sends one reminder to a member's topic through the push service; true when it was taken. */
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
    const res: Outcome = await request({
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
    return res.kind === 'ok';
  }
}
