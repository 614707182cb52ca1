import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import { JSON_HEADERS, api, request, type Failure, type Outcome } from '@/core/api';
import { JsonNumber, JsonObject, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import { ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { ChangeNotifier } from '@/core/changeNotifier';
import { LoadFailure } from './loadFailure';

/** A part of the dashboard whose load failed. */
export type DashboardPart = 'user' | 'userInfo' | 'charts' | 'campaigns';

/** The parts whose cards offer to load them again on their own. */
export type RetryablePart = 'charts' | 'campaigns';

/** An answer whose status the load judges: a refusal or a server failure. */
type Judged = Extract<Failure, { kind: 'refused' | 'server' }>;

class Superseded extends Error {}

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
    try {
      await this.getAllData(gen);
    } catch {
      if (gen !== this.generation) return;
      this.status = Status.Error;
      this.notifyListeners();
      return;
    }
    if (gen !== this.generation) return;
    this.coinRate = this.user.coinRateTotal ?? 0;
    this.balance = this.user.zulCoinMining ?? 0;
    this.timeRemain = this.user.attendances
      ? ChangeTimeToMiliSeconds(this.user.timeRemaining ?? '')
      : 0;
    this.status = Status.Success;
    this.notifyListeners();
  }

  async getAllData(gen = this.generation): Promise<void> {
    await this.getUser(gen);
    await this.getUserInfo(gen);
    await this.getChartData(gen);
    await this.getRunningCampaigns(this.userInfo.id, gen);
  }

  private check(gen: number): void {
    if (gen !== this.generation) throw new Superseded('superseded');
  }

  /** Sorts a judged answer: failures mark their part and notify, and the sequence goes on. */
  private judge(outcome: Judged, part: DashboardPart): ResponseStatusMessage {
    this.markFailed(part);
    if (outcome.kind === 'server') {
      return new ResponseStatusMessage('Failed', 'Connection Error', true);
    }
    if (outcome.status === 400)
      return new ResponseStatusMessage('Failed', 'Some error occured', false);
    return ResponseStatusMessage.fromJson(outcome.body);
  }

  async getUser(gen = this.generation): Promise<ResponseStatusMessage> {
    return this.getRecord('/api/mobile/user/profile', 'User', 'user', gen, (r) => {
      this.user = User.fromJson(r);
    });
  }

  async getUserInfo(gen = this.generation): Promise<ResponseStatusMessage> {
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
  ): Promise<ResponseStatusMessage> {
    const outcome = await api.get(path);
    this.check(gen);
    if (outcome.kind === 'ok') {
      keep(asObject(outcome.body, record).get('result') ?? null);
      return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
    }
    if (outcome.kind === 'refused' && outcome.body instanceof JsonObject) {
      if (outcome.body.get('result') === undefined) {
        throw new JsonTypeError(`${record}: the answer has no "result"`);
      }
      return this.judge(outcome, part);
    }
    throw new LoadFailure(outcome, record);
  }

  async getChartData(gen = this.generation): Promise<ResponseStatusMessage> {
    const outcome = await api.get('/api/v1/users/charts');
    this.check(gen);
    if (outcome.kind === 'refused' || outcome.kind === 'server')
      return this.judge(outcome, 'charts');
    if (outcome.kind !== 'ok') throw new LoadFailure(outcome, 'charts');
    const data = JsonReader.of(asObject(outcome.body, 'charts').get('data'), 'charts."data"');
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
    this.bonusShareChart = bonus;
    this.miningLogChart = mining;
    this.campaignChart = campaigns;
    this.bonusShareList = list;
    this.chartMaxValue = max;
    return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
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

  /** The member's running campaigns from the campaign service, which gets no bearer token. */
  async getRunningCampaigns(
    id: number | null,
    gen = this.generation,
  ): Promise<ResponseStatusMessage> {
    if (id === null) {
      this.failed.add('campaigns');
      return new ResponseStatusMessage('Failed', 'Some error occured', false);
    }
    try {
      const outcome: Outcome = await request({
        method: 'GET',
        url: `${config.campaignServiceUrl}/v1/running-campaigns?user=${encodeURIComponent(String(id))}`,
        headers: JSON_HEADERS,
        token: false,
      });
      this.check(gen);
      if (outcome.kind === 'refused' || outcome.kind === 'server') {
        return this.judge(outcome, 'campaigns');
      }
      if (outcome.kind !== 'ok') throw new LoadFailure(outcome, 'running campaigns');
      const body = asObject(outcome.body, 'running campaigns');
      const data = JsonReader.of(body.get('data'), 'running campaigns."data"');
      const n = data.integer('running_campaigns');
      if (n === null) throw new JsonTypeError('running campaigns: no count');
      this.runningCampaigns = n;
      return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
    } catch (e) {
      if (e instanceof Superseded) throw e;
      this.markFailed('campaigns');
      return new ResponseStatusMessage('Failed', 'Some error occured', false);
    }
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
    try {
      if (part === 'charts') await this.getChartData(gen);
      else await this.getRunningCampaigns(this.userInfo.id, gen);
    } catch (e) {
      if (e instanceof Superseded) return;
      this.failed.add(part);
    }
    if (gen !== this.generation) return;
    this.retrying.delete(part);
    this.notifyListeners();
  }

  IncreaseZulCoin(): void {
    this.balance += this.coinRate / 3600;
  }
}
