import { Big } from 'big.js';

import { Status } from '@/core/enums';
import { CircleMemberData } from './circleMemberData';
import { CircleSecurityData } from './circleSecurityData';
import { MemberData } from './memberData';
import { PageInfo } from '@/core/records/pageInfo';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import type { UserInfo } from '@/core/records/userInfo';
import { type ApiResponse, del, followLink, get, post, put } from '@/core/api';
import { JsonNumber } from '@/core/json';
import { asObject } from '@/core/jsonReader';
import type { Translations } from '@/core/translation';
import { ChangeNotifier } from '@/core/changeNotifier';

/** A circle has five places besides its owner. */
export const CIRCLE_PLACES = 5;
const CIRCLE_PATH = '/api/mobile/user/circle-security';
const BONUS_PER_PLACE = new Big('0.06');

/** What the circle page needs of the app-wide mining holder. */
export interface MemberRecordSource {
  userInfo: UserInfo;
  getUserInfo(): Promise<unknown>;
}

function failureFor(res: ApiResponse): ResponseStatusMessage {
  return ResponseStatusMessage.failed(
    res.band === 'serverError' ? 'Connection Error' : 'Some error occurred',
  );
}

/** The "code" an answer's body carries, or null. */
function bodyCode(res: ApiResponse): number | null {
  const v = res.object().get('code');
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
  circleMemberList: CircleMemberData[] = [];
  directMemberList: MemberData[] = [];
  pageInfo: PageInfo | undefined = undefined;
  currentPage = 0;
  /** Places taken, the member's own included. */
  memberInCircle = 1;
  nextPageUrl = '';
  isLoadingDirectMemberList = false;
  isCircleCreated = false;
  /** The ring's fill: 0.16 for each place taken. */
  percent = 0.16;
  /** Coins per hour the circle adds. */
  miningBonus = 0.0;
  userInfo: UserInfo | undefined = undefined;
  /** Whether the circle or the referral list could not be read on the last load. */
  loadFailed = false;

  private bonusAtLoad = new Big(0);
  private filledAtLoad = 0;
  private creating: Promise<ResponseStatusMessage> | null = null;

  constructor(private readonly mine: MemberRecordSource) {
    super();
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

  /** Runs the start chain again (from the error view). */
  reload(): void {
    this.status = undefined;
    this.notifyListeners();
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const got = await this.mine.getUserInfo();
      if (got instanceof ResponseStatusMessage && got.isError) throw new Error(got.message);
      this.userInfo = this.mine.userInfo;
      this.isCircleCreated = this.userInfo.circle === true;
      if (this.isCircleCreated) {
        await this.loadAll();
      } else {
        this.status = Status.Success;
        this.notifyListeners();
      }
    } catch {
      this.status = Status.Error;
      this.notifyListeners();
    }
  }

  /** The circle, then the direct referrals, then their marks. */
  private async loadAll(): Promise<void> {
    const circle = await this.loadCircleMember();
    const list = await this.getDirectMemberList();
    this.loadFailed = circle.isError || list.isError;
    this.getSelectedMemberFromList();
    this.status = Status.Success;
    this.notifyListeners();
  }

  async loadCircleMember(): Promise<ResponseStatusMessage> {
    this.status = Status.Loading;
    const res = await get(CIRCLE_PATH);
    if (!res.ok) {
      this.notifyListeners();
      return failureFor(res);
    }
    const data = CircleSecurityData.fromJson(res.json());
    this.circleSecurityData = data;
    this.circleMemberList = fivePlaces(data.members);
    this.bonusAtLoad = new Big(data.miningBonusText);
    this.filledAtLoad = this.filledPlaces();
    this.followPlaces();
    return ResponseStatusMessage.success('Get circle data successfully');
  }

  async getDirectMemberList(): Promise<ResponseStatusMessage> {
    this.status = Status.Loading;
    const res = await get('/api/v1/users/get-list-team-by-user');
    if (!res.ok) {
      this.notifyListeners();
      return failureFor(res);
    }
    const page = PageInfo.fromJson(asObject(res.object().get('data'), 'answer."data"'));
    const rows = (page.data ?? []).map((r) => MemberData.fromJson(r));
    this.pageInfo = page;
    // The first page replaces what was held, so loading twice never doubles the rows.
    this.directMemberList = this.filterDirectMember(rows);
    this.currentPage = page.currentPage ?? 0;
    this.nextPageUrl = page.nextPageUrl ?? '';
    return ResponseStatusMessage.success('Get direct member list successfully');
  }

  /** Appends the next page of the team's direct referrals. */
  async loadMoreMember(): Promise<void> {
    const held = this.pageInfo;
    if (!held || this.currentPage >= (held.lastPage ?? 0)) return;
    this.isLoadingDirectMemberList = true;
    try {
      if (!this.nextPageUrl) throw new Error('The server gave no link to the next page.');
      const res = await followLink(this.nextPageUrl);
      const page = PageInfo.fromJson(asObject(res.object().get('data'), 'answer."data"'));
      const rows = (page.data ?? []).map((r) => MemberData.fromJson(r));
      this.pageInfo = page;
      this.nextPageUrl = page.nextPageUrl ?? '';
      this.currentPage = page.currentPage ?? this.currentPage;
      this.directMemberList = [...this.directMemberList, ...this.filterDirectMember(rows)];
      this.getSelectedMemberFromList();
      this.isLoadingDirectMemberList = false;
      this.notifyListeners();
    } catch (e) {
      this.isLoadingDirectMemberList = false;
      this.notifyListeners();
      throw e;
    }
  }

  filterDirectMember(rows: MemberData[]): MemberData[] {
    const me = this.userInfo?.id;
    return rows.filter((r) => r.inviteBy === me);
  }

  /** Marks the referrals who hold a place. */
  getSelectedMemberFromList(): void {
    for (const place of this.circleMemberList) {
      for (const row of this.directMemberList) {
        if (place.id === row.userId) row.isInCircle = true;
      }
    }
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
   * Creates the member's circle. On success the circle and the referral list are loaded in the
   * background and the result comes back at once. A second call while one is under way gets the
   * same answer; once the circle exists nothing is sent.
   */
  createCircleSecurity(): Promise<ResponseStatusMessage> {
    if (this.creating) return this.creating;
    if (this.isCircleCreated) {
      return Promise.resolve(ResponseStatusMessage.failed('Some error occurred'));
    }
    const work = (async () => {
      const res = await post(CIRCLE_PATH);
      if (!res.ok) return failureFor(res);
      if (bodyCode(res) !== 200) return ResponseStatusMessage.failed('Some error occurred');
      this.isCircleCreated = true;
      void this.loadAll().catch(() => {
        this.status = Status.Error;
        this.notifyListeners();
      });
      return ResponseStatusMessage.success('Create successfully');
    })();
    this.creating = work;
    const clear = () => {
      this.creating = null;
    };
    work.then(clear, clear);
    return work;
  }

  /** Puts a direct referral in the first empty place. */
  async addMemberToCircle(tr: Translations, member: MemberData): Promise<ResponseStatusMessage> {
    const res = await put(CIRCLE_PATH, { user_id: member.userId });
    if (res.band === 'serverError') {
      this.notifyListeners();
      return ResponseStatusMessage.failed('Connection Error');
    }
    const code = bodyCode(res);
    if (res.ok && code === 200) {
      member.isInCircle = true;
      const i = this.circleMemberList.findIndex((p) => p.id === 0);
      if (i >= 0) {
        this.circleMemberList = this.circleMemberList.map((p, j) =>
          j === i ? new CircleMemberData(member.userId ?? 0, member.name, member.avatar) : p,
        );
      }
      this.followPlaces();
      this.notifyListeners();
      return ResponseStatusMessage.success('Add member successfully');
    }
    if (code === 422) return ResponseStatusMessage.failed(tr.text('circle_full') ?? '');
    return ResponseStatusMessage.failed(tr.text('error') ?? '');
  }

  /** Empties every place the referral holds. */
  async removeCircleFromCircle(
    tr: Translations,
    member: MemberData,
  ): Promise<ResponseStatusMessage> {
    const res = await del(CIRCLE_PATH, { user_id: member.userId });
    if (res.band === 'serverError') {
      this.notifyListeners();
      return ResponseStatusMessage.failed('Connection Error');
    }
    if (res.ok && bodyCode(res) === 200) {
      member.isInCircle = false;
      this.circleMemberList = this.circleMemberList.map((p) =>
        p.id === member.userId ? CircleMemberData.empty() : p,
      );
      this.followPlaces();
      this.notifyListeners();
      return ResponseStatusMessage.success('Delete member successfully');
    }
    return ResponseStatusMessage.failed(tr.text('error') ?? '');
  }
}
