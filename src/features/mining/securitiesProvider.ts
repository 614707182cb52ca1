import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import { JSON_HEADERS, get, send, type ApiResponse } from '@/core/api';
import { JsonNumber, JsonObject, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import { ChangeTimeToMiliSeconds } from '@/core/mainLogic';
import { ChangeNotifier } from '@/core/changeNotifier';

/** A part of the dashboard whose load failed. */
export type DashboardPart = 'user' | 'userInfo' | 'charts' | 'campaigns';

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
  private judge(res: ApiResponse, part: DashboardPart): ResponseStatusMessage {
    if (res.status < 400)
      return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
    this.failed.add(part);
    this.status = Status.Error;
    this.notifyListeners();
    if (res.status === 400) return new ResponseStatusMessage('Failed', 'Some error occured', false);
    if (res.status < 500) return ResponseStatusMessage.fromJson(res.json());
    return new ResponseStatusMessage('Failed', 'Connection Error', true);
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

  /** Loads the record under "result"; a failed answer without "result" is a bad answer. */
  private async getRecord(
    path: string,
    record: string,
    part: DashboardPart,
    gen: number,
    keep: (result: JsonValue | null) => void,
  ): Promise<ResponseStatusMessage> {
    const res = await get(path);
    this.check(gen);
    const r = res.object().get('result');
    if (res.status < 400) keep(r ?? null);
    else if (r === undefined) throw new JsonTypeError(`${record}: the answer has no "result"`);
    return this.judge(res, part);
  }

  async getChartData(gen = this.generation): Promise<ResponseStatusMessage> {
    const res = await get('/api/v1/users/charts');
    this.check(gen);
    if (res.status >= 400) return this.judge(res, 'charts');
    const data = JsonReader.of(res.object().get('data'), 'charts."data"');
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
      const res = await send({
        method: 'GET',
        url: `${config.campaignServiceUrl}/v1/running-campaigns?user=${encodeURIComponent(String(id))}`,
        headers: JSON_HEADERS,
        token: false,
      });
      this.check(gen);
      if (res.status >= 400) return this.judge(res, 'campaigns');
      const data = JsonReader.of(res.object().get('data'), 'running campaigns."data"');
      const n = data.integer('running_campaigns');
      if (n === null) throw new JsonTypeError('running campaigns: no count');
      this.runningCampaigns = n;
      return new ResponseStatusMessage('Success', 'Data fetched successfully', false);
    } catch (e) {
      if (e instanceof Superseded) throw e;
      this.failed.add('campaigns');
      this.status = Status.Error;
      this.notifyListeners();
      return new ResponseStatusMessage('Failed', 'Some error occured', false);
    }
  }

  IncreaseZulCoin(): void {
    this.balance += this.coinRate / 3600;
  }
}
