import { JSON_HEADERS, api, readOutcome, request, type Outcome } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { JsonNumber, JsonObject, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import { ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { FROM_BODY, statusMessage, type OutcomeTexts } from '@/core/outcomeMessage';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';

/** The result of each answer a step of the load judges. */
const LOAD_TEXTS: OutcomeTexts = {
  done: ['Success', 'Data fetched successfully'],
  byStatus: { 400: ['Failed', 'Some error occured', false] },
  refused: FROM_BODY,
  server: ['Failed', 'Connection Error'],
};

/** The campaign count judges every failure, its own included. */
const CAMPAIGN_TEXTS: OutcomeTexts = {
  ...LOAD_TEXTS,
  noAnswer: ['Failed', 'Some error occured', false],
  badData: ['Failed', 'Some error occured', false],
  unreadable: ['Failed', 'Some error occured', false],
};

/** A part of the dashboard whose load failed. */
export type DashboardPart = 'user' | 'userInfo' | 'charts' | 'campaigns';

/** The parts whose cards offer to load them again on their own. */
export type RetryablePart = 'charts' | 'campaigns';

/** The earnings dashboard: bonus shares, the mined balance, campaigns and the month's charts. */
export class SecuritiesProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  user: User = User.empty();
  userInfo: UserInfo = UserInfo.empty();
  balance = 0.0;
  chartMaxValue = 5.0;
  timeRemain = 0;
  coinRate = 0.0;
  runningCampaigns = 0;
  bonusShareChart: number[] = [];
  campaignChart: number[] = [];
  miningLogChart: number[] = [];
  bonusShareList: JsonObject[] = [];
  /** The parts that could not be loaded; their cards say so. */
  failed = new Set<DashboardPart>();
  /** The parts a card is loading again. */
  retrying = new Set<RetryablePart>();

  private generation = 0;
  /** Settles when the latest load has ended, however it ended. */
  loaded: Promise<void> = Promise.resolve();

  static initial(): SecuritiesProvider {
    const p = new SecuritiesProvider();
    p.begin();
    return p;
  }

  /** Starts the first loading. */
  begin(): void {
    this.loaded = this.load();
  }

  /** Starts again from reset fields; a load still running drops its answers. */
  reload(): void {
    this.resetFields();
    this.status = Status.Loading;
    this.notifyListeners();
    this.loaded = this.load();
  }

  private resetFields(): void {
    this.user = User.empty();
    this.userInfo = UserInfo.empty();
    this.balance = 0.0;
    this.chartMaxValue = 5.0;
    this.timeRemain = 0;
    this.coinRate = 0.0;
    this.runningCampaigns = 0;
    this.bonusShareChart = [];
    this.campaignChart = [];
    this.miningLogChart = [];
    this.bonusShareList = [];
    this.failed = new Set();
    this.retrying = new Set();
  }

  private async load(): Promise<void> {
    const gen = ++this.generation;
    let complete: boolean;
    try {
      complete = await this.getAllData(gen);
    } catch {
      complete = false;
    }
    if (gen !== this.generation) return;
    if (!complete) {
      this.status = Status.Error;
      this.notifyListeners();
      return;
    }
    this.coinRate = this.user.coinRateTotal ?? 0;
    this.balance = this.user.zulCoinMining ?? 0;
    this.timeRemain = this.user.attendances
      ? ChangeTimeToMiliSeconds(this.user.timeRemaining ?? '')
      : 0;
    this.status = Status.Success;
    this.notifyListeners();
  }

  /**
   * The load sequence, each step after the one before. Whether it ran to its end: a step without
   * an answer it can judge ends it, and so does a newer load.
   */
  async getAllData(gen = this.generation): Promise<boolean> {
    if (!(await this.getUser(gen))) return false;
    if (!(await this.getUserInfo(gen))) return false;
    if (!(await this.getChartData(gen))) return false;
    return (await this.getRunningCampaigns(this.userInfo.id, gen)) !== null;
  }

  /** The result of an answer the load judges; a failure marks its part and notifies. */
  private judged(outcome: Outcome<unknown>, part: DashboardPart): ResponseStatusMessage | null {
    if (outcome.kind !== 'ok') this.markFailed(part);
    return statusMessage(outcome, LOAD_TEXTS);
  }

  /** The result of a step; null when no answer it can judge came, or a newer load began. */
  async getUser(gen = this.generation): Promise<ResponseStatusMessage | null> {
    return this.getRecord('/api/mobile/user/profile', 'User', 'user', gen, (r) => {
      this.user = User.fromJson(r);
    });
  }

  async getUserInfo(gen = this.generation): Promise<ResponseStatusMessage | null> {
    return this.getRecord('/api/mobile/user', 'UserInfo', 'userInfo', gen, (r) => {
      this.userInfo = UserInfo.fromJson(r);
    });
  }

  /**
   * Loads the record under "result". A refusal that still carries a "result" is judged; any other
   * failure, or an answer without the record, ends the load sequence.
   */
  private async getRecord(
    path: string,
    record: string,
    part: DashboardPart,
    gen: number,
    keep: (result: JsonValue | null) => void,
  ): Promise<ResponseStatusMessage | null> {
    const outcome = await api.get(path);
    if (gen !== this.generation) return null;
    if (outcome.kind === 'ok') {
      const read = readOutcome(outcome, (b) => keep(asObject(b, record).get('result') ?? null));
      return read.kind === 'ok' ? this.judged(read, part) : null;
    }
    if (
      outcome.kind === 'refused' &&
      outcome.body instanceof JsonObject &&
      outcome.body.get('result') !== undefined
    ) {
      return this.judged(outcome, part);
    }
    return null;
  }

  async getChartData(gen = this.generation): Promise<ResponseStatusMessage | null> {
    const outcome = await api.get('/api/v1/users/charts');
    if (gen !== this.generation) return null;
    if (outcome.kind === 'refused' || outcome.kind === 'server')
      return this.judged(outcome, 'charts');
    const read = readOutcome(outcome, (body) => this.readCharts(body));
    if (read.kind !== 'ok') return null;
    const charts = read.body;
    this.bonusShareChart = charts.bonus;
    this.miningLogChart = charts.mining;
    this.campaignChart = charts.campaigns;
    this.bonusShareList = charts.list;
    this.chartMaxValue = charts.max;
    return this.judged(read, 'charts');
  }

  /** The three series, the bonus share list and the chart's top, read whole. */
  private readCharts(body: JsonValue | null) {
    const data = JsonReader.of(asObject(body, 'charts').get('data'), 'charts."data"');
    const series = (key: string) =>
      [...asObject(data.value(key), `charts."${key}"`).entries].map(([, v]) => v);
    const bonus: number[] = [];
    const mining: number[] = [];
    const campaigns: number[] = [];
    let max = this.chartMaxValue;
    max = Math.max(max, this.parseValueForChart(series('bonus_shares'), bonus));
    max = Math.max(max, this.parseValueForChart(series('mining_logs'), mining));
    max = Math.max(max, this.parseValueForChart(series('campaigns'), campaigns));
    const list = asList(data.value('list_bonus_shares'), 'charts."list_bonus_shares"').map((e) =>
      asObject(e, 'a bonus share'),
    );
    return { bonus, mining, campaigns, list, max };
  }

  /** Appends integer values to a series; returns max(5.0, the largest value). */
  parseValueForChart(values: JsonValue[], list: number[]): number {
    let max = 5.0;
    for (const v of values) {
      if (!(v instanceof JsonNumber) || !v.isInteger) {
        throw new JsonTypeError(`a chart value must be an integer, got ${String(v)}`);
      }
      const n = Number(v.text);
      if (n > max) max = n;
      list.push(n);
    }
    return max;
  }

  /**
   * The member's running campaigns from the campaign service, which gets no bearer token. Every
   * failure of its own is judged here and marks only its card; null only when a newer load began.
   */
  async getRunningCampaigns(
    id: number | null,
    gen = this.generation,
  ): Promise<ResponseStatusMessage | null> {
    if (id === null) {
      // Nothing can be asked without the member's id.
      this.failed.add('campaigns');
      return new ResponseStatusMessage('Failed', 'Some error occured', false);
    }
    const outcome = await request({
      method: 'GET',
      url: `${config.campaignServiceUrl}/v1/running-campaigns?user=${encodeURIComponent(String(id))}`,
      headers: JSON_HEADERS,
      token: false,
    });
    if (gen !== this.generation) return null;
    const read = readOutcome(outcome, (b) => {
      const data = JsonReader.of(
        asObject(b, 'running campaigns').get('data'),
        'running campaigns."data"',
      );
      const n = data.integer('running_campaigns');
      if (n === null) throw new JsonTypeError('running campaigns: no count');
      return n;
    });
    if (read.kind === 'ok') this.runningCampaigns = read.body;
    else this.markFailed('campaigns');
    return statusMessage(read, CAMPAIGN_TEXTS);
  }

  /** A part failed: during the load the error page shows; a card's own retry keeps the page. */
  private markFailed(part: DashboardPart): void {
    this.failed.add(part);
    if ((this.retrying as Set<DashboardPart>).has(part)) return;
    this.status = Status.Error;
    this.notifyListeners();
  }

  /**
   * Loads one failed card again, leaving the rest of the dashboard as it is: the card shows its
   * content when the load works and offers the retry again when it fails. A reload drops it.
   */
  async retry(part: RetryablePart): Promise<void> {
    if (this.retrying.has(part) || this.status !== Status.Success) return;
    const gen = this.generation;
    this.failed.delete(part);
    this.retrying.add(part);
    this.notifyListeners();
    let result: ResponseStatusMessage | null;
    try {
      result =
        part === 'charts'
          ? await this.getChartData(gen)
          : await this.getRunningCampaigns(this.userInfo.id, gen);
    } catch {
      // The request could not be made: the card fails again and offers its retry.
      result = null;
    }
    if (gen !== this.generation) return;
    if (result === null) this.failed.add(part);
    this.retrying.delete(part);
    this.notifyListeners();
  }

  IncreaseZulCoin(): void {
    this.balance += this.coinRate / 3600;
  }
}
