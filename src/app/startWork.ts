import { AuthStatus, Status } from '@/core/enums';
import { firstPictures } from '@/core/firstPictures';
import { prefetchPictures } from '@/platform/prefetchPictures';
import { MineProvider } from '@/features/mining';
import { getAndCheckAppVersion, installedAppVersion } from '@/features/shell/start';
import { AuthProvider } from '@/features/signin';

/** How long the first drawing waits for the version check's answer before it shows the wait. */
export const VERSION_WAIT_MS = 150;

/**
 * The work a start begins before the root view draws: the stored session is read and the version
 * asked for at once, and the records of a member found signed in (and the first screen's
 * pictures) start loading as soon as the session says so. None of them waits for the first drawing; what has arrived by then is drawn at
 * once (no waiting view for a version already checked, no spinner for a session already read).
 */
export class StartWork {
  readonly installed = installedAppVersion();
  /** The version check's answer once it has come. */
  versionKnown: boolean | null = null;
  /** The app-wide holder of the member's records, once made (by the start or by a first lookup). */
  memberRecords: MineProvider | null = null;
  private versionOk: Promise<boolean> | null = null;

  constructor(readonly gateAuth: AuthProvider) {}

  /** Begins the work (once); the version check's answer. */
  begin(): Promise<boolean> {
    if (this.versionOk) return this.versionOk;
    const stop = this.gateAuth.addListener(() => {
      if (this.gateAuth.authStatus === null) return;
      stop();
      const member = this.gateAuth.authStatus === AuthStatus.Authenticated;
      // The first screen's pictures load beside its requests, before it is drawn.
      prefetchPictures(firstPictures(member ? 'home' : 'welcome'));
      if (member) this.appRecords().beginAppWide();
    });
    this.gateAuth.begin();
    this.versionOk = getAndCheckAppVersion(this.installed).then((ok) => (this.versionKnown = ok));
    return this.versionOk;
  }

  /** Settles once the stored session has been read. */
  sessionRead(): Promise<void> {
    const auth = this.gateAuth;
    return new Promise((resolve) => {
      if (auth.authStatus !== null) return resolve();
      const stop = auth.addListener(() => {
        if (auth.authStatus === null) return;
        stop();
        resolve();
      });
    });
  }

  /**
   * Settles once what the first screen shows is at hand: the stored session read and, for a
   * member, the first load of their records ended (well or not).
   */
  async firstScreenReady(): Promise<void> {
    await this.sessionRead();
    const records = this.memberRecords;
    if (!records || records.status !== Status.Loading) return;
    await new Promise<void>((resolve) => {
      const stop = records.addListener(() => {
        if (records.status === Status.Loading) return;
        stop();
        resolve();
      });
    });
  }

  /** The app-wide holder of the member's records: one per start, made on first need. */
  appRecords(): MineProvider {
    return (this.memberRecords ??= new MineProvider());
  }
}

/**
 * Begins a start's work. The app's entry calls this before anything else of the app is run, so
 * that the session read and the requests are under way while the code that draws is made ready.
 */
export function beginStartWork(): StartWork {
  const work = new StartWork(new AuthProvider());
  void work.begin();
  return work;
}
