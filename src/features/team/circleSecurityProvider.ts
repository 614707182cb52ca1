import { Big } from 'big.js';

import { api, readOutcome, type Outcome } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { JsonNumber, JsonObject, type JsonValue } from '@/core/json';
import { asObject } from '@/core/jsonReader';
import type { LoadOutcome } from '@/core/outcome';
import { Pager, type PageOutcome, type PageRead } from '@/core/pager';
import { PageInfo } from '@/core/records/pageInfo';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import type { UserInfo } from '@/core/records/userInfo';
import { CircleMemberData } from './circleMemberData';
import { CircleSecurityData } from './circleSecurityData';
import { TEAM_PATH } from './teamPath';
import { MemberData } from './memberData';
import { teamFailure, teamMessage, TeamResult } from './teamResult';

/** A circle has five places besides its owner. */
export const CIRCLE_PLACES = 5;
const CIRCLE_PATH = '/api/mobile/user/circle-security';
const BONUS_PER_PLACE = new Big('0.06');

/** What the circle page needs of the app-wide mining holder. */
export interface MemberRecordSource {
  userInfo: UserInfo;
  /** Loads `userInfo` again. */
  getUserInfo(): Promise<LoadOutcome<unknown>>;
}

/** The "code" an answer's body carries, or null. */
function bodyCode(outcome: Outcome): number | null {
  const body = outcome.kind === 'ok' || outcome.kind === 'refused' ? outcome.body : null;
  const v = body instanceof JsonObject ? body.get('code') : undefined;
  return v instanceof JsonNumber ? Number(v.text) : null;
}

/** Exactly five places: the first five the server sent, empty ones after them. */
function fivePlaces(list: CircleMemberData[]): CircleMemberData[] {
  const out = list.slice(0, CIRCLE_PLACES);
  while (out.length < CIRCLE_PLACES) out.push(CircleMemberData.empty());
  return out;
}

/** The security circle page: the circle's places and the direct referrals that can fill them. */
export class CircleSecurityProvider extends ChangeNotifier {
  status: Status | undefined = undefined;
  circleSecurityData: CircleSecurityData | undefined = undefined;
  circleMemberList: readonly CircleMemberData[] = [];
  /** Places taken, the member's own included. */
  memberInCircle = 1;
  isCircleCreated = false;
  /** The ring's fill: 0.16 for each place taken. */
  percent = 0.16;
  /** Coins per hour the circle adds. */
  miningBonus = 0.0;
  userInfo: UserInfo | undefined = undefined;
  /**
   * The circle or the list of direct referrals could not be read on the last load: the page shows
   * its error view, never a circle that only looks empty.
   */
  loadFailed = false;

  private readonly pager = new Pager<MemberData, PageInfo>();
  private bonusAtLoad = new Big(0);
  private filledAtLoad = 0;
  /** The creation under way or done; a second call gets its answer and sends nothing. */
  private creating: Promise<ResponseStatusMessage> | null = null;
  /** Grows with each run of the start chain; an older run stops where it is. */
  private chain = 0;

  constructor(private readonly mine: MemberRecordSource) {
    super();
  }

  /** The member's direct referrals loaded so far, in the order received. */
  get directMemberList(): readonly MemberData[] {
    return this.pager.items;
  }

  /** The envelope of the last page of the referral list read. */
  get pageInfo(): PageInfo | undefined {
    return this.pager.envelope ?? undefined;
  }

  get currentPage(): number {
    return this.pager.currentPage ?? 0;
  }

  get nextPageUrl(): string {
    return this.pager.nextPageUrl ?? '';
  }

  /** A further page of the referral list is being fetched. */
  get isLoadingDirectMemberList(): boolean {
    return this.pager.isLoadingMore;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMore;
  }

  static initial(mine: MemberRecordSource): CircleSecurityProvider {
    const p = new CircleSecurityProvider(mine);
    p.begin();
    return p;
  }

  /** Starts the first loading. */
  begin(): void {
    void this.start();
  }

  /** Runs the start chain again from the start values (the error view's "Reload"). */
  reload(): void {
    this.status = undefined;
    this.circleSecurityData = undefined;
    this.circleMemberList = [];
    this.pager.clear();
    this.memberInCircle = 1;
    this.percent = 0.16;
    this.miningBonus = 0.0;
    this.bonusAtLoad = new Big(0);
    this.filledAtLoad = 0;
    this.loadFailed = false;
    this.notifyListeners();
    void this.start();
  }

  private async start(): Promise<void> {
    const chain = ++this.chain;
    let got: LoadOutcome<unknown> | null;
    try {
      got = await this.mine.getUserInfo();
    } catch {
      // The record could not be asked for at all.
      got = null;
    }
    if (chain !== this.chain) return;
    if (got?.kind !== 'ok') {
      this.status = Status.Error;
      this.notifyListeners();
      return;
    }
    this.userInfo = this.mine.userInfo;
    this.isCircleCreated = this.userInfo.circle === true;
    if (this.isCircleCreated) {
      await this.loadAll(chain);
    } else {
      this.status = Status.Success;
      this.notifyListeners();
    }
  }

  /** The circle, then the direct referrals, then their marks. */
  private async loadAll(chain: number): Promise<void> {
    const circle = await this.loadCircleMember();
    if (chain !== this.chain) return;
    const list = await this.getDirectMemberList();
    if (chain !== this.chain) return;
    this.loadFailed = circle.isError || list === null || list.isError;
    this.getSelectedMemberFromList();
    this.status = Status.Success;
    this.notifyListeners();
  }

  async loadCircleMember(): Promise<ResponseStatusMessage> {
    this.status = Status.Loading;
    const res = readOutcome(await api.get(CIRCLE_PATH), (b) => CircleSecurityData.fromJson(b));
    if (res.kind !== 'ok') {
      this.notifyListeners();
      return teamMessage(res, 'Get circle data successfully');
    }
    const data = res.body;
    this.circleSecurityData = data;
    this.circleMemberList = fivePlaces(data.members);
    this.bonusAtLoad = new Big(data.miningBonusText);
    this.filledAtLoad = this.filledPlaces();
    this.followPlaces();
    return teamMessage(res, 'Get circle data successfully');
  }

  /** A page of the referral list, kept to the member's direct referrals. */
  private readDirectPage = (body: JsonValue | null): PageRead<MemberData, PageInfo> => {
    const envelope = PageInfo.fromJson(
      asObject(asObject(body, 'answer').get('data'), 'answer."data"'),
    );
    const rows = (envelope.data ?? []).map((r) => MemberData.fromJson(r));
    return { envelope, items: this.filterDirectMember(rows) };
  };

  /** The first page of direct referrals; null when a newer load overtook it. */
  async getDirectMemberList(): Promise<ResponseStatusMessage | null> {
    this.status = Status.Loading;
    // The first page replaces what was held, so loading twice never doubles the rows.
    const r = await this.pager.first(() => api.get(TEAM_PATH), this.readDirectPage);
    if (r.kind === 'superseded' || r.kind === 'no-more') return null;
    if (r.kind !== 'ok') this.notifyListeners();
    return teamMessage(r, 'Get direct member list successfully');
  }

  /**
   * Appends the next page of the team's direct referrals and marks the placed ones. A page that
   * fails stores nothing and paging can go on.
   */
  async loadMoreMember(): Promise<PageOutcome<MemberData, PageInfo>> {
    const r = await this.pager.next(this.readDirectPage);
    if (r.kind === 'ok') this.getSelectedMemberFromList();
    if (r.kind !== 'no-more' && r.kind !== 'superseded') this.notifyListeners();
    return r;
  }

  filterDirectMember(rows: readonly MemberData[]): MemberData[] {
    const me = this.userInfo?.id;
    return rows.filter((r) => r.inviteBy === me);
  }

  /** Marks the referrals who hold a place (it never clears a mark). */
  getSelectedMemberFromList(): void {
    const placed = new Set(this.circleMemberList.map((p) => p.id));
    this.pager.update((rows) =>
      rows.map((r) => (r.userId !== null && placed.has(r.userId) ? r.withInCircle(true) : r)),
    );
  }

  private markRow(userId: number | null, isInCircle: boolean): void {
    this.pager.update((rows) =>
      rows.map((r) => (r.userId === userId ? r.withInCircle(isInCircle) : r)),
    );
  }

  private filledPlaces(): number {
    return this.circleMemberList.slice(0, CIRCLE_PLACES).filter((p) => p.id !== 0).length;
  }

  /** Count, ring fill and bonus follow the places that are filled. */
  private followPlaces(): void {
    const filled = this.filledPlaces();
    this.memberInCircle = 1 + filled;
    this.percent = (16 * this.memberInCircle) / 100;
    this.miningBonus = Number(
      this.bonusAtLoad.plus(BONUS_PER_PLACE.times(filled - this.filledAtLoad)).toString(),
    );
  }

  /**
   * Creates the member's circle. On success the circle and the referral list load in the
   * background (the page shows its spinner meanwhile) and the result comes back at once. A second
   * call while one is under way, or after it succeeded, gets the same answer and sends nothing.
   */
  createCircleSecurity(): Promise<ResponseStatusMessage> {
    if (this.creating) return this.creating;
    const work = (async (): Promise<ResponseStatusMessage> => {
      const res = await api.post(CIRCLE_PATH);
      if (res.kind !== 'ok') return teamMessage(res, 'Create successfully');
      if (bodyCode(res) !== 200) return TeamResult.failedWith('Some error occurred');
      this.isCircleCreated = true;
      void this.loadAll(this.chain);
      this.notifyListeners();
      return teamMessage(res, 'Create successfully');
    })();
    this.creating = work;
    void work.then((r) => {
      if (r.isError) this.creating = null;
    });
    return work;
  }

  /** Puts a direct referral in the first empty place. */
  async addMemberToCircle(member: MemberData): Promise<ResponseStatusMessage> {
    const res = await api.put(CIRCLE_PATH, { user_id: member.userId });
    if (res.kind === 'server') {
      this.notifyListeners();
      return teamFailure(res);
    }
    const code = bodyCode(res);
    if (res.kind === 'ok' && code === 200) {
      this.markRow(member.userId, true);
      const i = this.circleMemberList.findIndex((p) => p.id === 0);
      if (i >= 0) {
        this.circleMemberList = this.circleMemberList.map((p, j) =>
          j === i ? new CircleMemberData(member.userId ?? 0, member.name, member.avatar) : p,
        );
      }
      this.followPlaces();
      this.notifyListeners();
      return teamMessage(res, 'Add member successfully');
    }
    if (code === 422) return TeamResult.keyed('Failed', 'circle_full');
    return TeamResult.keyed('Failed', 'error');
  }

  /** Empties every place the referral holds. */
  async removeCircleFromCircle(member: MemberData): Promise<ResponseStatusMessage> {
    const res = await api.del(CIRCLE_PATH, { user_id: member.userId });
    if (res.kind === 'server') {
      this.notifyListeners();
      return teamFailure(res);
    }
    if (res.kind === 'ok' && bodyCode(res) === 200) {
      this.markRow(member.userId, false);
      this.circleMemberList = this.circleMemberList.map((p) =>
        p.id === member.userId ? CircleMemberData.empty() : p,
      );
      this.followPlaces();
      this.notifyListeners();
      return teamMessage(res, 'Delete member successfully');
    }
    return TeamResult.keyed('Failed', 'error');
  }
}
