import { JSON_HEADERS, readOutcome, request, type Outcome } from '@/core/api';
import { config } from '@/core/config';
import type { JsonValue } from '@/core/json';
import { asList, asObject, JsonReader } from '@/core/jsonReader';

/** An advertising package offered by the campaign service. */
export class AdsData {
  constructor(
    public id: number | null,
    public name: string | null,
    public price: number | null,
    public description: string | null,
    public linkAsset: string | null,
    public linkCopy: string | null,
  ) {}

  static fromJson(json: JsonValue): AdsData {
    const r = JsonReader.of(json, 'AdsData');
    const id = r.integer('id');
    const name = r.text('name');
    const price = r.integer('price');
    r.integer('max_views');
    r.integer('total_date');
    r.text('note');
    r.text('limit');
    r.integer('bonus_shares');
    r.text('created_at');
    r.text('deleted_at');
    const description = r.text('description');
    r.text('is_show');
    const linkAsset = r.text('link_asset');
    const linkCopy = r.text('link_copy');
    r.integer('max_article_languages');
    r.integer('max_banner_languages');
    r.integer('previous_price');
    r.text('updated_at');
    return new AdsData(id, name, price, description, linkAsset, linkCopy);
  }
}

/**
 * The campaign service's advertising packages for the member whose record is loaded, read whole.
 * The service gets no bearer token; without a member id no request is sent and the result is null.
 */
export async function getAdsPackage(memberId: number | null): Promise<Outcome<AdsData[]> | null> {
  if (memberId === null || !Number.isSafeInteger(memberId)) return null;
  const outcome = await request({
    method: 'GET',
    url: `${config.campaignServiceUrl}/v1/outside/packages`,
    headers: { ...JSON_HEADERS, user_id: String(memberId) },
    token: false,
  });
  return readOutcome(outcome, (body) =>
    asList(asObject(body, 'packages').get('data'), 'packages."data"').map((p) =>
      AdsData.fromJson(p),
    ),
  );
}
