import { Big } from 'big.js';

import { config } from '@/core/config';
import { AttendanceStatus, Status } from '@/core/enums';
import { CommunicationData } from './communicationData';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import { get, post, type ApiResponse } from '@/core/api';
import { parseJson, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import { NotificationService } from './notificationService';
import { Session } from '@/core/session';
import { onSessionEnd } from '@/core/signOut';
import { CalTimePassedAndChangeToSec, ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { ChangeNotifier } from '@/core/changeNotifier';

const LEVELS: Record<string, number> = {
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
};

/** What the home screen lends its holder for the resume step. */
export interface MiningScreenHooks {
  /** Resolves after the next frame with the mining button's top (y in the scrolled content). */
  measureMiningButton(): Promise<number | null>;
  screenWidth(): number;
  /** Jumps the page's scroll, without animation. */
  scrollTo(y: number): void;
  showUpdateEmailDialog(): Promise<unknown>;
  showUpdateCountryDialog(): Promise<unknown>;
}

/** One tick of the balance: the exact decimal of the shortest text of rate / 3600. */
export function tickStep(coinRate: number): Big {
  return new Big(String(coinRate / 3600));
}

/** Reads a text that holds a JSON array. */
function jsonArrayText(r: JsonReader, key: string): JsonValue[] {
  const text = r.text(key);
  if (text === null) throw new JsonTypeError(`mine setting."${key}": expected a text, got nothing`);
  let v: JsonValue;
  try {
    v = parseJson(text);
  } catch {
    throw new JsonTypeError(`mine setting."${key}": the text is not JSON`);
  }
  return asList(v, `mine setting."${key}"`);
}

function recordResult(res: ApiResponse, what: string): JsonValue {
  const result = res.object().get('result');
  if (result === undefined || result === null) {
    throw new JsonTypeError(`${what}: the answer has no "result"`);
  }
  return result;
}

/**
 * The mining session: the member's records, the mine settings and the running session. The home
 * screen owns one (`initial`), which also resumes a running session; the app keeps another
 * (`getUserInfo`) for the member's records elsewhere, reset at sign-out.
 */
/** A load that a sign-out overtook; its answer is dropped. */
export class SupersededLoadError extends Error {
  override name = 'SupersededLoadError';
  constructor() {
    super('The member signed out while this load ran');
  }
}

const SUPERSEDED = new ResponseStatusMessage('Failed', 'Superseded by a sign-out', true);

export class MineProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  attendanceStatus: AttendanceStatus = AttendanceStatus.NotAttendance;
  balance: Big | null = null;
  user: User = User.empty();
  userInfo: UserInfo = UserInfo.empty();
  communicationList: CommunicationData[] = [];
  coinRate: number | null = null;
  private _progressPercent = 0;
  timeRemain = 0;
  chart: string[] = [];
  chartCurrentLevel = 0;
  mineBtnPosition = 0.0;
  adsPackStatus = 0;
  communicationStatus = 0;
  chartContent: JsonValue[] = [];
  mapContent = '';

  /** Runs after the next load that completes: the whole resume step, or only its session part. */
  private pendingResume: 'full' | 'session' | null = null;
  /** The records are not the signed-in member's: emptied at sign-out, or never loaded. */
  private stale = false;
  private loading: Promise<ResponseStatusMessage> | null = null;
  /** Grows at each sign-out; an answer to a request sent before it belongs to the old member. */
  private generation = 0;
  private hooks: MiningScreenHooks | null = null;
  private stopSessionEnd: (() => void) | null = null;

  get progressPercent(): number {
    return this._progressPercent;
  }

  set progressPercent(v: number) {
    this._progressPercent = v;
  }

  /** The home screen's own holder: loads, then resumes a running session. */
  static initial(hooks?: MiningScreenHooks): MineProvider {
    const p = new MineProvider();
    p.begin(hooks);
    return p;
  }

  /** Starts the home screen's loading, with the screen's hooks. */
  begin(hooks?: MiningScreenHooks): void {
    this.hooks = hooks ?? null;
    this.pendingResume = 'full';
    this.load();
  }

  /** The app-wide holder: the member's records, emptied when the session ends. */
  static getUserInfo(): MineProvider {
    const p = new MineProvider();
    p.beginAppWide();
    return p;
  }

  /** Starts the app-wide holder's work: loads the records and follows the session's end. */
  beginAppWide(): void {
    if (this.stopSessionEnd) return;
    this.stopSessionEnd = onSessionEnd(() => this.resetToStart());
    this.getInitialData().catch(() => undefined);
  }

  override dispose(): void {
    this.stopSessionEnd?.();
    this.stopSessionEnd = null;
    super.dispose();
  }

  /**
   * Loads the records again when they are not the signed-in member's (after a sign-out, or when
   * the first load failed before anyone was signed in). The home screen calls it on opening.
   */
  refreshIfStale(): void {
    if (!this.stale || this.loading) return;
    this.getInitialData().catch(() => undefined);
  }

  /** Back to the start values with empty records (sign-out). */
  resetToStart(): void {
    this.generation++;
    this.loading = null;
    this.stale = true;
    this.status = Status.Loading;
    this.attendanceStatus = AttendanceStatus.NotAttendance;
    this.balance = null;
    this.user = User.empty();
    this.userInfo = UserInfo.empty();
    this.communicationList = [];
    this.coinRate = null;
    this._progressPercent = 0;
    this.timeRemain = 0;
    this.chart = [];
    this.chartCurrentLevel = 0;
    this.mineBtnPosition = 0.0;
    this.adsPackStatus = 0;
    this.communicationStatus = 0;
    this.chartContent = [];
    this.mapContent = '';
    this.notifyListeners();
  }

  private load(): void {
    this.getInitialData().then(
      () => this.runPendingResume(),
      () => undefined,
    );
  }

  private runPendingResume(): void {
    const kind = this.pendingResume;
    if (!kind || this.disposed) return;
    this.pendingResume = null;
    try {
      this.resume(kind === 'full');
    } catch {
      // A record that cannot carry a session (no rate, an unreadable remaining time).
      this.status = Status.Error;
      this.pendingResume = kind;
      this.notifyListeners();
    }
  }

  getInitialData(): Promise<ResponseStatusMessage> {
    const run = this.runInitialData().finally(() => {
      if (this.loading === run) this.loading = null;
    });
    this.loading = run;
    return run;
  }

  private async runInitialData(): Promise<ResponseStatusMessage> {
    const generation = this.generation;
    this.status = Status.Loading;
    try {
      await this.getUserInfo();
      await this.getUser();
      if (this.userInfo.id !== null) {
        void Session.setId(this.userInfo.id).catch(() => undefined);
      }
      await this.getMineSetting();
    } catch (e) {
      if (generation !== this.generation) return SUPERSEDED;
      this.status = Status.Error;
      this.stale = true;
      this.notifyListeners();
      throw e;
    }
    if (generation !== this.generation) return SUPERSEDED;
    this.stale = false;
    this.status = Status.Success;
    this.notifyListeners();
    return ResponseStatusMessage.success('Data fetched successfully');
  }

  /** Refuses an answer that arrived after a sign-out: it is the previous member's. */
  private checkCurrent(generation: number): void {
    if (generation !== this.generation) throw new SupersededLoadError();
  }

  async getUserInfo(): Promise<ResponseStatusMessage> {
    const generation = this.generation;
    const res = await get('/api/mobile/user');
    this.checkCurrent(generation);
    this.userInfo = UserInfo.fromJson(recordResult(res, 'UserInfo'));
    return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
  }

  async getUser(): Promise<ResponseStatusMessage> {
    const generation = this.generation;
    const res = await get('/api/mobile/user/profile');
    this.checkCurrent(generation);
    this.user = User.fromJson(recordResult(res, 'User'));
    return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
  }

  async getMineSetting(): Promise<ResponseStatusMessage> {
    const generation = this.generation;
    const res = await get('/api/mobile/mine-setting');
    this.checkCurrent(generation);
    const r = JsonReader.of(res.json(), 'mine setting');
    this.communicationStatus = r.integer('communication_status') ?? 0;
    this.adsPackStatus = r.integer('ads_packages_status') ?? 0;
    this.chartContent = jsonArrayText(r, 'chart_content');
    const map = r.text('map_content');
    this.mapContent = map ?? '';
    const communication = jsonArrayText(r, 'communication').map((c) =>
      CommunicationData.fromJson(asObject(c, 'mine setting."communication" element')),
    );
    this.communicationList = communication;
    const chart = r.object('chart');
    if (!chart) throw new JsonTypeError('mine setting."chart": expected an object, got nothing');
    const values: string[] = [];
    for (const [k, v] of chart.entries) {
      if (typeof v !== 'string') {
        throw new JsonTypeError(`mine setting."chart"."${k}": expected a text`);
      }
      values.push(v);
    }
    this.chart = values;
    const level = r.value('current_level');
    if (typeof level === 'string' && Object.prototype.hasOwnProperty.call(LEVELS, level)) {
      this.chartCurrentLevel = LEVELS[level]!;
    }
    return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
  }

  async changeAttendanceStatus(): Promise<ResponseStatusMessage> {
    const res = await post('/api/mobile/user/attendance');
    let out: ResponseStatusMessage;
    if (res.status < 400) {
      this.attendanceStatus = AttendanceStatus.Attendance;
      out = new ResponseStatusMessage('Success', 'User attendances successfully', false);
    } else if (res.status === 400) {
      out = new ResponseStatusMessage('Failed', 'User already attended', false);
    } else if (res.status < 500) {
      try {
        out = ResponseStatusMessage.fromJson(res.json());
      } finally {
        this.notifyListeners();
      }
      return out;
    } else {
      out = new ResponseStatusMessage('Failed', 'Connection Error', true);
    }
    this.notifyListeners();
    return out;
  }

  async startMining(): Promise<void> {
    if (this.coinRate === null || this.balance === null) {
      throw new Error('The mining rate and balance are not loaded');
    }
    this._progressPercent = 0;
    this.IncreaseZulCoin();
    this.timeRemain = ChangeTimeToMiliSeconds('24:00:00');
    this.attendanceStatus = AttendanceStatus.Attendance;
    void new NotificationService().remindMiningAfter24Hours().catch(() => undefined);
    this.notifyListeners();
  }

  /** One second of mining: adds rate / 3600 to the balance exactly. No notify. */
  IncreaseZulCoin(): void {
    if (this.coinRate === null || this.balance === null) return;
    this.balance = this.balance.plus(tickStep(this.coinRate));
  }

  /** The session's time ran out while shown: fill the ring and load the next state. */
  sessionEnded(): void {
    this._progressPercent = 1;
    if (this.pendingResume !== 'full') this.pendingResume = 'session';
    this.reload();
  }

  async doneMining(): Promise<void> {
    this.timeRemain = 0;
    this.attendanceStatus = AttendanceStatus.NotAttendance;
    await this.scrollToMiningButton();
  }

  async scrollToMiningButton(): Promise<void> {
    const hooks = this.hooks;
    if (!hooks) return;
    const y = await hooks.measureMiningButton();
    if (y === null || this.disposed) return;
    this.mineBtnPosition = y;
    hooks.scrollTo(Math.max(0, y - 1.5 * hooks.screenWidth()));
    this.notifyListeners();
  }

  reload(): void {
    this.load();
    this.status = Status.Loading;
    this.notifyListeners();
  }

  private resume(withPrompts: boolean): void {
    const user = this.user;
    this.coinRate = user.coinRateTotal;
    this.balance = new Big(String(user.zulCoinMining ?? 0));
    if (user.attendances) {
      const remaining = user.timeRemaining ?? '';
      const passed = CalTimePassedAndChangeToSec(remaining);
      const end = ChangeTimeToMiliSeconds(remaining);
      this._progressPercent = 0.01 * roundHalfAway(passed / 864);
      this.timeRemain = end;
      this.attendanceStatus = AttendanceStatus.Attendance;
    } else {
      void this.doneMining().catch(() => undefined);
    }
    if (withPrompts && this.hooks) {
      const hooks = this.hooks;
      const info = this.userInfo;
      if (info.email?.includes(config.placeholderEmailDomain)) {
        void hooks
          .showUpdateEmailDialog()
          .catch(() => undefined)
          .then(() => {
            if (info.isUpdatedCountry === '0' && !this.disposed) {
              return hooks.showUpdateCountryDialog();
            }
          })
          .catch(() => undefined);
      }
    }
    this.notifyListeners();
  }
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
