import type { Big } from 'big.js';

import { api, readOutcome, type Outcome } from '@/core/api';
import { exactBalance, tickStep } from '@/core/balance';
import { ChangeNotifier } from '@/core/changeNotifier';
import { config } from '@/core/config';
import { AttendanceStatus, Status } from '@/core/enums';
import { parseJson, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import { CalTimePassedAndChangeToSec, ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import { Session } from '@/core/session';
import { onSessionEnd } from '@/core/signOut';
import { CommunicationData } from './communicationData';
import { LoadFailure } from './loadFailure';
import { NotificationService, type ReminderAlert } from './notificationService';

export { tickStep };

const LEVELS: Record<string, number> = {
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
};

/** The least time between two readings of a session that the server still reports as running. */
const SESSION_RECHECK_MS = 1_000;

/** What the home screen lends its holder for the resume step and the reminder. */
export interface MiningScreenHooks {
  /** Resolves after the next frame with the mining button's top (y in the scrolled content). */
  measureMiningButton(): Promise<number | null>;
  screenWidth(): number;
  /** Jumps the page's scroll, without animation. */
  scrollTo(y: number): void;
  showUpdateEmailDialog(): Promise<unknown>;
  showUpdateCountryDialog(): Promise<unknown>;
  /** Shows a reminder that arrives while the app is open. */
  showReminderAlert?: ReminderAlert;
}

/** The mine settings, read whole before any of them is kept. */
interface MineSetting {
  communicationStatus: number;
  adsPackStatus: number;
  chartContent: JsonValue[];
  mapContent: string;
  communicationList: CommunicationData[];
  chart: string[];
  /** Null when "current_level" is none of the level words: the level stays as it was. */
  chartCurrentLevel: number | null;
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

function readMineSetting(body: JsonValue | null): MineSetting {
  const r = JsonReader.of(body, 'mine setting');
  const communicationStatus = r.integer('communication_status') ?? 0;
  const adsPackStatus = r.integer('ads_packages_status') ?? 0;
  const chartContent = jsonArrayText(r, 'chart_content');
  const mapContent = r.text('map_content') ?? '';
  const communicationList = jsonArrayText(r, 'communication').map((c) =>
    CommunicationData.fromJson(asObject(c, 'mine setting."communication" element')),
  );
  const chartObject = r.object('chart');
  if (!chartObject)
    throw new JsonTypeError('mine setting."chart": expected an object, got nothing');
  const chart: string[] = [];
  for (const [k, v] of chartObject.entries) {
    if (typeof v !== 'string')
      throw new JsonTypeError(`mine setting."chart"."${k}": expected a text`);
    chart.push(v);
  }
  const level = r.value('current_level');
  const chartCurrentLevel =
    typeof level === 'string' && Object.prototype.hasOwnProperty.call(LEVELS, level)
      ? LEVELS[level]!
      : null;
  return {
    communicationStatus,
    adsPackStatus,
    chartContent,
    mapContent,
    communicationList,
    chart,
    chartCurrentLevel,
  };
}

/** The record under an answer's "result"; an answer without one does not hold the record. */
function recordResult(body: JsonValue | null, what: string): JsonValue {
  const result = asObject(body, `${what} answer`).get('result');
  if (result === undefined || result === null) {
    throw new JsonTypeError(`${what}: the answer has no "result"`);
  }
  return result;
}

/** The body read into a record, or the failure that stops the load. */
function take<T>(outcome: Outcome, what: string, read: (body: JsonValue | null) => T): T {
  const record = readOutcome(outcome, read);
  if (record.kind !== 'ok') throw new LoadFailure(record, what);
  return record.body;
}

/** A load that a sign-out overtook; its answer is dropped. */
class SupersededLoadError extends Error {
  override name = 'SupersededLoadError';
  constructor() {
    super('The member signed out while this load ran');
  }
}

const SUPERSEDED = new ResponseStatusMessage('Failed', 'Superseded by a sign-out', true);
const FETCHED = () => new ResponseStatusMessage('Success', 'Data fetched successfully', false);

/**
 * The mining session: the member's records, the mine settings and the running session.
 *
 * The app keeps one instance (`getUserInfo`) that loads the member's records for every screen and
 * is emptied at sign-out. The home screen owns another (`initial`), which resumes and runs the
 * session; given the app's instance as its `source`, it takes the records from that one's load
 * (joining a load already running) instead of asking the server a second time.
 */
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
  private loading: Promise<ResponseStatusMessage> | null = null;
  /**
   * The app-wide instance's first load, kept for the home screen's holder, which takes it once
   * (the load may have begun, and even ended, before the home screen was drawn).
   */
  private firstLoad: Promise<ResponseStatusMessage> | null = null;
  /** Grows at each sign-out; an answer to a request sent before it belongs to the old member. */
  private generation = 0;
  private hooks: MiningScreenHooks | null = null;
  private stopSessionEnd: (() => void) | null = null;
  /** When the running session was last read from the server. */
  private sessionReadAt = 0;
  private sessionCheck: ReturnType<typeof setTimeout> | null = null;

  /**
   * `source`: the app's instance, whose loads this one shares. When that one's first load has
   * already ended well, this one starts out with its records and the session they hold, so that a
   * screen made now draws the page itself at once; its load still takes them, and resumes.
   */
  constructor(private readonly source: MineProvider | null = null) {
    super();
    if (source?.firstLoadEnded()) this.startFrom(source);
  }

  /** Whether the first load is at hand, untaken and ended well, with no other load running. */
  private firstLoadEnded(): boolean {
    return this.firstLoad !== null && this.loading === null && this.status === Status.Success;
  }

  /** Begins with another instance's records and the session they hold; nothing is started. */
  private startFrom(from: MineProvider): void {
    this.takeRecords(from);
    try {
      this.readSession();
    } catch {
      // A record that cannot carry a session: the page waits for the load, which says so.
      return;
    }
    this.status = Status.Success;
  }

  get progressPercent(): number {
    return this._progressPercent;
  }

  set progressPercent(v: number) {
    this._progressPercent = v;
  }

  /** The home screen's own holder: loads, then resumes a running session. */
  static initial(hooks?: MiningScreenHooks, source: MineProvider | null = null): MineProvider {
    const p = new MineProvider(source);
    p.begin(hooks);
    return p;
  }

  /** Starts the home screen's loading, with the screen's hooks. */
  begin(hooks?: MiningScreenHooks): void {
    this.hooks = hooks ?? null;
    this.pendingResume = 'full';
    // Records it started out with stay on the page while the load takes them.
    this.load(this.status === Status.Success);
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
    const first = this.getInitialData();
    first.catch(() => undefined);
    this.firstLoad = first;
  }

  /** The load the home screen's holder shares: the first one if not yet taken, else a new one. */
  private joinLoad(): Promise<ResponseStatusMessage> {
    const first = this.firstLoad;
    this.firstLoad = null;
    return first ?? this.getInitialData();
  }

  override dispose(): void {
    this.stopSessionEnd?.();
    this.stopSessionEnd = null;
    this.clearSessionCheck();
    super.dispose();
  }

  /** Back to the start values with empty records (sign-out). */
  resetToStart(): void {
    this.generation++;
    this.loading = null;
    this.firstLoad = null;
    this.clearSessionCheck();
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

  /** A load, then the resume step that waits for one. `quiet` keeps the page while it runs. */
  private load(quiet: boolean): void {
    this.loadRecords(quiet).then(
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
      // A record that cannot carry a session (no rate, an unreadable balance or remaining time).
      this.status = Status.Error;
      this.pendingResume = kind;
      this.notifyListeners();
    }
  }

  /**
   * Loads the member's two records and the mine settings, the three requests side by side. A load
   * already running is joined rather than repeated.
   */
  getInitialData(): Promise<ResponseStatusMessage> {
    return this.loadRecords(false);
  }

  private loadRecords(quiet: boolean): Promise<ResponseStatusMessage> {
    if (this.source) return this.loadFromSource(this.source, quiet);
    if (this.loading) return this.loading;
    const run = this.runInitialData(quiet);
    this.loading = run;
    return run;
  }

  private async runInitialData(quiet: boolean): Promise<ResponseStatusMessage> {
    const generation = this.generation;
    if (!quiet) this.status = Status.Loading;
    const records = Promise.all([this.getUserInfo(), this.getUser()]).then(() => {
      if (generation === this.generation && this.userInfo.id !== null) {
        void Session.setId(this.userInfo.id).catch(() => undefined);
      }
    });
    const steps = await Promise.allSettled([records, this.getMineSetting()]);
    if (generation !== this.generation) return SUPERSEDED;
    // Over before anyone hears of it: a load asked for from now on asks the server again.
    this.loading = null;
    const failed = steps.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) {
      this.status = Status.Error;
      this.notifyListeners();
      throw failed.reason;
    }
    this.status = Status.Success;
    this.notifyListeners();
    return FETCHED();
  }

  /** The home screen's load: the app's instance loads, and this one keeps what it read. */
  private async loadFromSource(
    source: MineProvider,
    quiet: boolean,
  ): Promise<ResponseStatusMessage> {
    if (!quiet) this.status = Status.Loading;
    let result: ResponseStatusMessage;
    try {
      result = await source.joinLoad();
    } catch (e) {
      this.takeRecords(source);
      this.status = Status.Error;
      this.notifyListeners();
      throw e;
    }
    if (result === SUPERSEDED) return result;
    this.takeRecords(source);
    this.status = Status.Success;
    // A resume step waiting for this load notifies once it has run, so the screen is drawn once
    // with the records and the session rather than twice.
    if (!this.pendingResume) this.notifyListeners();
    return result;
  }

  /** The records and settings of another instance (each is replaced whole by a load). */
  private takeRecords(from: MineProvider): void {
    this.user = from.user;
    this.userInfo = from.userInfo;
    this.communicationList = from.communicationList;
    this.chart = from.chart;
    this.chartCurrentLevel = from.chartCurrentLevel;
    this.adsPackStatus = from.adsPackStatus;
    this.communicationStatus = from.communicationStatus;
    this.chartContent = from.chartContent;
    this.mapContent = from.mapContent;
  }

  /** Refuses an answer that arrived after a sign-out: it is the previous member's. */
  private checkCurrent(generation: number): void {
    if (generation !== this.generation) throw new SupersededLoadError();
  }

  async getUserInfo(): Promise<ResponseStatusMessage> {
    const generation = this.generation;
    const outcome = await api.get('/api/mobile/user');
    this.checkCurrent(generation);
    this.userInfo = take(outcome, 'UserInfo', (b) =>
      UserInfo.fromJson(recordResult(b, 'UserInfo')),
    );
    return FETCHED();
  }

  async getUser(): Promise<ResponseStatusMessage> {
    const generation = this.generation;
    const outcome = await api.get('/api/mobile/user/profile');
    this.checkCurrent(generation);
    this.user = take(outcome, 'User', (b) => User.fromJson(recordResult(b, 'User')));
    return FETCHED();
  }

  async getMineSetting(): Promise<ResponseStatusMessage> {
    const generation = this.generation;
    const outcome = await api.get('/api/mobile/mine-setting');
    this.checkCurrent(generation);
    const s = take(outcome, 'mine setting', readMineSetting);
    this.communicationStatus = s.communicationStatus;
    this.adsPackStatus = s.adsPackStatus;
    this.chartContent = s.chartContent;
    this.mapContent = s.mapContent;
    this.communicationList = s.communicationList;
    this.chart = s.chart;
    if (s.chartCurrentLevel !== null) this.chartCurrentLevel = s.chartCurrentLevel;
    return FETCHED();
  }

  async changeAttendanceStatus(): Promise<ResponseStatusMessage> {
    const outcome = await api.post('/api/mobile/user/attendance');
    let out: ResponseStatusMessage;
    switch (outcome.kind) {
      case 'ok':
      case 'bad-data':
        // Accepted: the start does not read the answer's body.
        this.attendanceStatus = AttendanceStatus.Attendance;
        out = new ResponseStatusMessage('Success', 'User attendances successfully', false);
        break;
      case 'refused':
        if (outcome.status === 400) {
          out = new ResponseStatusMessage('Failed', 'User already attended', false);
        } else {
          try {
            out = ResponseStatusMessage.fromJson(outcome.body);
          } finally {
            this.notifyListeners();
          }
          return out;
        }
        break;
      case 'server':
        out = new ResponseStatusMessage('Failed', 'Connection Error', true);
        break;
      case 'no-answer':
        throw new LoadFailure(outcome, 'attendance');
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
    const alert = this.hooks?.showReminderAlert ?? null;
    void new NotificationService(alert).remindMiningAfter24Hours().catch(() => undefined);
    this.watchSessionEnd();
    this.notifyListeners();
  }

  /** One second of mining: adds rate / 3600 to the balance exactly. No notify. */
  IncreaseZulCoin(): void {
    if (this.coinRate === null || this.balance === null) return;
    this.balance = this.balance.plus(tickStep(this.coinRate));
  }

  async doneMining(): Promise<void> {
    this.timeRemain = 0;
    this.attendanceStatus = AttendanceStatus.NotAttendance;
    this.clearSessionCheck();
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
    this.load(false);
    this.status = Status.Loading;
    this.notifyListeners();
  }

  /**
   * At the end of the session the page counts down, the session is read again, with the page left
   * as it is: whatever time the server still reports is counted down and read again at its end,
   * until the member can start the next one. Readings are at least `SESSION_RECHECK_MS` apart.
   */
  private watchSessionEnd(): void {
    this.clearSessionCheck();
    if (this.disposed || this.attendanceStatus !== AttendanceStatus.Attendance) return;
    const at = Math.max(this.timeRemain, this.sessionReadAt + SESSION_RECHECK_MS);
    this.sessionCheck = setTimeout(
      () => {
        this.sessionCheck = null;
        if (this.disposed) return;
        if (this.pendingResume !== 'full') this.pendingResume = 'session';
        this.load(true);
      },
      Math.max(0, at - Date.now()),
    );
  }

  private clearSessionCheck(): void {
    if (this.sessionCheck) clearTimeout(this.sessionCheck);
    this.sessionCheck = null;
  }

  /**
   * The rate, the balance and the running session from the member's record; starts nothing.
   * Returns whether a session runs; throws on a record that cannot carry one.
   */
  private readSession(): boolean {
    const user = this.user;
    const balance = exactBalance(user.zulCoinMiningText);
    this.coinRate = user.coinRateTotal;
    this.balance = balance;
    if (!user.attendances) return false;
    const remaining = user.timeRemaining ?? '';
    const passed = CalTimePassedAndChangeToSec(remaining);
    const end = ChangeTimeToMiliSeconds(remaining);
    this._progressPercent = 0.01 * roundHalfAway(passed / 864);
    this.timeRemain = end;
    this.attendanceStatus = AttendanceStatus.Attendance;
    this.sessionReadAt = Date.now();
    return true;
  }

  private resume(withPrompts: boolean): void {
    if (this.readSession()) {
      this.watchSessionEnd();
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
