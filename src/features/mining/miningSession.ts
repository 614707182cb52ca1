import type { Big } from 'big.js';

import { api } from '@/core/api';
import { exactBalance, tickStep } from '@/core/balance';
import { AttendanceStatus } from '@/core/enums';
import { CalTimePassedAndChangeToSec, ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { FROM_BODY, statusMessage, type OutcomeTexts } from '@/core/outcomeMessage';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import type { User } from '@/core/records/user';
import { NotificationService, type ReminderAlert } from './notificationService';

/** The least time between two readings of a session that the server still reports as running. */
const SESSION_RECHECK_MS = 1_000;

/** The start's result for each answer; "already attended" is not an error. */
const ATTENDANCE_TEXTS: OutcomeTexts = {
  done: ['Success', 'User attendances successfully'],
  byStatus: { 400: ['Failed', 'User already attended', false] },
  refused: FROM_BODY,
  server: ['Failed', 'Connection Error'],
};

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

/** The holder a session belongs to: it draws the page and reads the member's records again. */
export interface SessionOwner {
  readonly disposed: boolean;
  readonly hooks: MiningScreenHooks | null;
  notifyListeners(): void;
  /** Reads the session again from the server, leaving the page as it is. */
  recheckSession(): void;
}

/**
 * Home's mining session: the rate, the ticking balance, the progress and the end of the running
 * session, and the position of the mining button. It starts, ends and is read again at its end.
 */
export class MiningSession {
  attendanceStatus: AttendanceStatus = AttendanceStatus.NotAttendance;
  balance: Big | null = null;
  coinRate: number | null = null;
  progressPercent = 0;
  timeRemain = 0;
  mineBtnPosition = 0.0;
  /** When the running session was last read from the server. */
  private sessionReadAt = 0;
  private sessionCheck: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly owner: SessionOwner) {}

  /** Back to the start values (sign-out). */
  clear(): void {
    this.clearCheck();
    this.attendanceStatus = AttendanceStatus.NotAttendance;
    this.balance = null;
    this.coinRate = null;
    this.progressPercent = 0;
    this.timeRemain = 0;
    this.mineBtnPosition = 0.0;
  }

  /**
   * The rate, the balance and the running session from the member's record; starts nothing.
   * Returns whether a session runs; throws on a record that cannot carry one.
   */
  read(user: User): boolean {
    const balance = exactBalance(user.zulCoinMiningText);
    this.coinRate = user.coinRateTotal;
    this.balance = balance;
    if (!user.attendances) return false;
    const remaining = user.timeRemaining ?? '';
    const passed = CalTimePassedAndChangeToSec(remaining);
    const end = ChangeTimeToMiliSeconds(remaining);
    this.progressPercent = 0.01 * roundHalfAway(passed / 864);
    this.timeRemain = end;
    this.attendanceStatus = AttendanceStatus.Attendance;
    this.sessionReadAt = Date.now();
    return true;
  }

  /**
   * Counts the session read last down to its end, or ends it when none runs; settles when the
   * page has been scrolled to the mining button, where that follows.
   */
  resume(running: boolean): Promise<void> {
    if (running) {
      this.watchEnd();
      return Promise.resolve();
    }
    return this.done().catch(() => undefined);
  }

  /**
   * Asks the server to start the day's session, and tells the page once an answer came. The result
   * is the operation's text for the answer; null when no answer came or a refusal carries no text
   * of the server's.
   */
  async changeAttendanceStatus(): Promise<ResponseStatusMessage | null> {
    const outcome = await api.post('/api/mobile/user/attendance');
    if (outcome.kind === 'no-answer') return null;
    // Accepted below 400: the start does not read the answer's body.
    if (outcome.status < 400) this.attendanceStatus = AttendanceStatus.Attendance;
    const result = statusMessage(outcome, ATTENDANCE_TEXTS);
    this.owner.notifyListeners();
    return result;
  }

  start(): void {
    if (this.coinRate === null || this.balance === null) {
      throw new Error('The mining rate and balance are not loaded');
    }
    this.progressPercent = 0;
    this.tick();
    this.timeRemain = ChangeTimeToMiliSeconds('24:00:00');
    this.attendanceStatus = AttendanceStatus.Attendance;
    const alert = this.owner.hooks?.showReminderAlert ?? null;
    void new NotificationService(alert).remindMiningAfter24Hours().catch(() => undefined);
    this.watchEnd();
    this.owner.notifyListeners();
  }

  /** One second of mining: adds rate / 3600 to the balance exactly. No notify. */
  tick(): void {
    if (this.coinRate === null || this.balance === null) return;
    this.balance = this.balance.plus(tickStep(this.coinRate));
  }

  async done(): Promise<void> {
    this.timeRemain = 0;
    this.attendanceStatus = AttendanceStatus.NotAttendance;
    this.clearCheck();
    await this.scrollToButton();
  }

  async scrollToButton(): Promise<void> {
    const hooks = this.owner.hooks;
    if (!hooks) return;
    const y = await hooks.measureMiningButton();
    if (y === null || this.owner.disposed) return;
    this.mineBtnPosition = y;
    hooks.scrollTo(Math.max(0, y - 1.5 * hooks.screenWidth()));
    this.owner.notifyListeners();
  }

  /**
   * At the end of the session the page counts down, the session is read again, with the page left
   * as it is: whatever time the server still reports is counted down and read again at its end,
   * until the member can start the next one. Readings are at least `SESSION_RECHECK_MS` apart.
   */
  private watchEnd(): void {
    this.clearCheck();
    if (this.owner.disposed || this.attendanceStatus !== AttendanceStatus.Attendance) return;
    const at = Math.max(this.timeRemain, this.sessionReadAt + SESSION_RECHECK_MS);
    this.sessionCheck = setTimeout(
      () => {
        this.sessionCheck = null;
        if (!this.owner.disposed) this.owner.recheckSession();
      },
      Math.max(0, at - Date.now()),
    );
  }

  clearCheck(): void {
    if (this.sessionCheck) clearTimeout(this.sessionCheck);
    this.sessionCheck = null;
  }
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
