import type { Big } from 'big.js';

import { tickStep } from '@/core/balance';
import { ChangeNotifier } from '@/core/changeNotifier';
import { config } from '@/core/config';
import { Status, type AttendanceStatus } from '@/core/enums';
import type { JsonValue } from '@/core/json';
import { isFailure, mapOk, SUPERSEDED, type LoadOutcome } from '@/core/outcome';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import type { User } from '@/core/records/user';
import type { UserInfo } from '@/core/records/userInfo';
import { Session } from '@/core/session';
import { onSessionEnd } from '@/core/signOut';
import type { CommunicationData } from './communicationData';
import { MemberRecords } from './memberRecords';
import { MiningSession, type MiningScreenHooks } from './miningSession';

export { tickStep };
export type { MiningScreenHooks };

/** A load's result: its fixed text when it worked, the failure itself when it did not. */
export type LoadResult = LoadOutcome<ResponseStatusMessage>;

/** A record's load as the operations give it: the fixed text of a fetch that worked. */
const fetched = <T>(outcome: LoadOutcome<T>): LoadResult =>
  mapOk(outcome, () => ResponseStatusMessage.success('Data fetched successfully'));

/**
 * The mining session: the member's records, the mine settings and the running session. It is
 * made of two pieces: the member's records (`records`) and home's session (`session`).
 *
 * The app keeps one instance (`getUserInfo`) that loads the member's records for every screen and
 * is emptied at sign-out. The home screen owns another (`initial`), which resumes and runs the
 * session; given the app's instance as its `source`, it takes the records from that one's load
 * (joining a load already running) instead of asking the server a second time.
 */
export class MineProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  readonly records = new MemberRecords();
  readonly session = new MiningSession(this);
  hooks: MiningScreenHooks | null = null;

  /** Runs after the next load that completes: the whole resume step, or only its session part. */
  private pendingResume: 'full' | 'session' | null = null;
  private loading: Promise<LoadResult> | null = null;
  /**
   * The app-wide instance's first load, kept for the home screen's holder, which takes it once
   * (the load may have begun, and even ended, before the home screen was drawn).
   */
  private firstLoad: Promise<LoadResult> | null = null;
  private stopSessionEnd: (() => void) | null = null;
  /**
   * Settles when the latest load and the resume step after it have run (the page scrolled and the
   * account prompts answered, where they follow), however the load ended.
   */
  resumed: Promise<void> = Promise.resolve();

  /**
   * `source`: the app's instance, whose loads this one shares. When that one's first load has
   * already ended well, this one starts out with its records and the session they hold, so that a
   * screen made now draws the page itself at once; its load still takes them, and resumes.
   */
  constructor(private readonly source: MineProvider | null = null) {
    super();
    if (source?.firstLoadEnded()) this.startFrom(source);
  }

  // The member's records.
  get user(): User {
    return this.records.user;
  }
  set user(v: User) {
    this.records.user = v;
  }
  get userInfo(): UserInfo {
    return this.records.userInfo;
  }
  set userInfo(v: UserInfo) {
    this.records.userInfo = v;
  }
  get communicationList(): CommunicationData[] {
    return this.records.communicationList;
  }
  set communicationList(v: CommunicationData[]) {
    this.records.communicationList = v;
  }
  get chart(): string[] {
    return this.records.chart;
  }
  set chart(v: string[]) {
    this.records.chart = v;
  }
  get chartCurrentLevel(): number {
    return this.records.chartCurrentLevel;
  }
  set chartCurrentLevel(v: number) {
    this.records.chartCurrentLevel = v;
  }
  get adsPackStatus(): number {
    return this.records.adsPackStatus;
  }
  set adsPackStatus(v: number) {
    this.records.adsPackStatus = v;
  }
  get communicationStatus(): number {
    return this.records.communicationStatus;
  }
  set communicationStatus(v: number) {
    this.records.communicationStatus = v;
  }
  get chartContent(): JsonValue[] {
    return this.records.chartContent;
  }
  set chartContent(v: JsonValue[]) {
    this.records.chartContent = v;
  }
  get mapContent(): string {
    return this.records.mapContent;
  }
  set mapContent(v: string) {
    this.records.mapContent = v;
  }

  // Home's session.
  get attendanceStatus(): AttendanceStatus {
    return this.session.attendanceStatus;
  }
  set attendanceStatus(v: AttendanceStatus) {
    this.session.attendanceStatus = v;
  }
  get balance(): Big | null {
    return this.session.balance;
  }
  set balance(v: Big | null) {
    this.session.balance = v;
  }
  get coinRate(): number | null {
    return this.session.coinRate;
  }
  set coinRate(v: number | null) {
    this.session.coinRate = v;
  }
  get progressPercent(): number {
    return this.session.progressPercent;
  }
  set progressPercent(v: number) {
    this.session.progressPercent = v;
  }
  get timeRemain(): number {
    return this.session.timeRemain;
  }
  set timeRemain(v: number) {
    this.session.timeRemain = v;
  }
  get mineBtnPosition(): number {
    return this.session.mineBtnPosition;
  }
  set mineBtnPosition(v: number) {
    this.session.mineBtnPosition = v;
  }

  /** Whether the first load is at hand, untaken and ended well, with no other load running. */
  private firstLoadEnded(): boolean {
    return this.firstLoad !== null && this.loading === null && this.status === Status.Success;
  }

  /** Begins with another instance's records and the session they hold; nothing is started. */
  private startFrom(from: MineProvider): void {
    this.records.copyFrom(from.records);
    try {
      this.session.read(this.records.user);
    } catch {
      // A record that cannot carry a session: the page waits for the load, which says so.
      return;
    }
    this.status = Status.Success;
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
    // A load that could not be made is the home screen's to hear of, when it takes this one.
    first.catch(() => undefined);
    this.firstLoad = first;
  }

  /** The load the home screen's holder shares: the first one if not yet taken, else a new one. */
  private joinLoad(): Promise<LoadResult> {
    const first = this.firstLoad;
    this.firstLoad = null;
    return first ?? this.getInitialData();
  }

  override dispose(): void {
    this.stopSessionEnd?.();
    this.stopSessionEnd = null;
    this.session.clearCheck();
    super.dispose();
  }

  /** Back to the start values with empty records (sign-out). */
  resetToStart(): void {
    this.records.clear();
    this.session.clear();
    this.loading = null;
    this.firstLoad = null;
    this.status = Status.Loading;
    this.notifyListeners();
  }

  /** A load, then the resume step that waits for one. `quiet` keeps the page while it runs. */
  private load(quiet: boolean): void {
    this.resumed = this.loadRecords(quiet).then(
      (r) => (isFailure(r) ? undefined : this.runPendingResume()),
      () => undefined,
    );
  }

  /** The session's end came: its part of the resume step runs after a quiet load. */
  recheckSession(): void {
    if (this.pendingResume !== 'full') this.pendingResume = 'session';
    this.load(true);
  }

  private async runPendingResume(): Promise<void> {
    const kind = this.pendingResume;
    if (!kind || this.disposed) return;
    this.pendingResume = null;
    let resuming: Promise<void>;
    try {
      resuming = this.resume(kind === 'full');
    } catch {
      // A record that cannot carry a session (no rate, an unreadable balance or remaining time).
      this.status = Status.Error;
      this.pendingResume = kind;
      this.notifyListeners();
      return;
    }
    await resuming;
  }

  /**
   * Loads the member's two records and the mine settings, the three requests side by side. A load
   * already running is joined rather than repeated.
   */
  getInitialData(): Promise<LoadResult> {
    return this.loadRecords(false);
  }

  private loadRecords(quiet: boolean): Promise<LoadResult> {
    if (this.source) return this.loadFromSource(this.source, quiet);
    if (this.loading) return this.loading;
    const run = this.runInitialData(quiet);
    this.loading = run;
    return run;
  }

  private async runInitialData(quiet: boolean): Promise<LoadResult> {
    const generation = this.records.generation;
    if (!quiet) this.status = Status.Loading;
    const records = Promise.all([this.getUserInfo(), this.getUser()]).then((read) => {
      const current = generation === this.records.generation;
      if (current && read.every((r) => r.kind === 'ok') && this.userInfo.id !== null) {
        void Session.setId(this.userInfo.id).catch(() => undefined);
      }
      return read;
    });
    let read: [[LoadResult, LoadResult], LoadResult];
    try {
      read = await Promise.all([records, this.getMineSetting()]);
    } catch (e) {
      // A request that could not be made (the stored session could not be read): the load fails,
      // and the next one asks again.
      if (generation !== this.records.generation) return SUPERSEDED;
      this.loading = null;
      this.status = Status.Error;
      this.notifyListeners();
      throw e;
    }
    const [[info, user], setting] = read;
    if (generation !== this.records.generation) return SUPERSEDED;
    // Over before anyone hears of it: a load asked for from now on asks the server again.
    this.loading = null;
    const failed = [info, user, setting].find(isFailure);
    if (failed) {
      this.status = Status.Error;
      this.notifyListeners();
      return failed;
    }
    this.status = Status.Success;
    this.notifyListeners();
    return setting;
  }

  /** The home screen's load: the app's instance loads, and this one keeps what it read. */
  private async loadFromSource(source: MineProvider, quiet: boolean): Promise<LoadResult> {
    if (!quiet) this.status = Status.Loading;
    let result: LoadResult;
    try {
      result = await source.joinLoad();
    } catch (e) {
      this.records.copyFrom(source.records);
      this.status = Status.Error;
      this.notifyListeners();
      throw e;
    }
    if (isFailure(result)) {
      this.records.copyFrom(source.records);
      this.status = Status.Error;
      this.notifyListeners();
      return result;
    }
    if (result.kind === 'superseded') return result;
    this.records.copyFrom(source.records);
    this.status = Status.Success;
    // A resume step waiting for this load notifies once it has run, so the screen is drawn once
    // with the records and the session rather than twice.
    if (!this.pendingResume) this.notifyListeners();
    return result;
  }

  async getUserInfo(): Promise<LoadResult> {
    return fetched(await this.records.readUserInfo());
  }

  async getUser(): Promise<LoadResult> {
    return fetched(await this.records.readUser());
  }

  async getMineSetting(): Promise<LoadResult> {
    return fetched(await this.records.readMineSetting());
  }

  /** Starts the day's session on the server; null when no result came (see `MiningSession`). */
  changeAttendanceStatus(): Promise<ResponseStatusMessage | null> {
    return this.session.changeAttendanceStatus();
  }

  async startMining(): Promise<void> {
    this.session.start();
  }

  /** One second of mining: adds rate / 3600 to the balance exactly. No notify. */
  IncreaseZulCoin(): void {
    this.session.tick();
  }

  doneMining(): Promise<void> {
    return this.session.done();
  }

  scrollToMiningButton(): Promise<void> {
    return this.session.scrollToButton();
  }

  reload(): void {
    this.load(false);
    this.status = Status.Loading;
    this.notifyListeners();
  }

  /** The resume step: starts the session read from the records, and the account prompts. */
  private resume(withPrompts: boolean): Promise<void> {
    const ending = this.session.resume(this.session.read(this.records.user));
    let prompts: Promise<unknown> = Promise.resolve();
    if (withPrompts && this.hooks) {
      const hooks = this.hooks;
      const info = this.userInfo;
      if (info.email?.includes(config.placeholderEmailDomain)) {
        prompts = hooks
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
    return Promise.all([ending, prompts]).then(() => undefined);
  }
}
