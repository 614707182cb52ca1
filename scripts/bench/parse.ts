// Reading a 1 MB server answer: the strict lossless reader against JSON.parse of the same text.
import { PageInfo } from '../../src/core/records/pageInfo';
import { UserInfo } from '../../src/core/records/userInfo';
import { parseJson } from '../../src/core/json';
import { asObject } from '../../src/core/jsonReader';

function member(i: number): string {
  // The coin field is spliced into the finished text because JSON.stringify would write the number
  // 12.50 as 12.5. The replacement keeps the trailing zero in the text, so the lossless reader
  // meets a decimal whose spelling a plain number cannot hold.
  return JSON.stringify({
    id: 100000 + i,
    first_name: `First${i}`,
    last_name: `Last${i}`,
    name: `Member number ${i}`,
    username: `member${i}`,
    phone: `09${String(i).padStart(8, '0')}`,
    email: `member${i}@example.com`,
    email_verified_at: null,
    nationality: 'VN',
    state: 'Ha Noi',
    city: 'Ba Dinh',
    date_of_birth: null,
    gender: 1,
    social_telegram: null,
    social_whatsapp: null,
    show_avatar: true,
    avatar: `https://cdn.example.com/avatars/${i}.png`,
    color: '#1E88E5',
    is_updated_country: '1',
    address: null,
    facebook_id: null,
    is_verify: 1,
    country_code: 'VN',
    left_time: null,
    link: `https://zul.example/r/member${i}`,
    circle: false,
    private_key: null,
  }).replace(/"gender":1/, '"gender":1,"coin":12.50');
}

/**
 * Adds rows until their lengths, plus one per row for the joining comma, reach the target. The
 * wrapper is not counted, so the text ends slightly above targetBytes. The rows are plain ASCII,
 * so string length equals bytes.
 */
function buildAnswer(targetBytes: number): string {
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const row = member(i);
    rows.push(row);
    size += row.length + 1;
  }
  return `{"status":"success","result":{"current_page":1,"data":[${rows.join(',')}],"last_page":1,"next_page_url":null,"total":${rows.length}}}`;
}

/**
 * Sorts a copy and takes the middle element: with 15 runs that is index 7. An even count gives the
 * upper of the two middle values, and the list must not be empty.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(runs: number, f: () => void): number {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    f();
    out.push(performance.now() - t);
  }
  return median(out);
}

const text = buildAnswer(1024 * 1024);
const RUNS = 15;
// Untimed rounds let the engine warm up both parsers before the first measurement.
for (let i = 0; i < 3; i++) {
  JSON.parse(text);
  parseJson(text);
}
const native = time(RUNS, () => JSON.parse(text));
const lossless = time(RUNS, () => parseJson(text));
/**
 * This run includes the lossless parse itself, so its ratio to JSON.parse covers reading the text
 * and building the page and its user records.
 */
const strict = time(RUNS, () => {
  const page = PageInfo.fromJson(asObject(parseJson(text), 'answer').get('result')!);
  for (const row of page.data!) UserInfo.fromJson(row);
});
const rows = (JSON.parse(text) as { result: { data: unknown[] } }).result.data.length;
console.log(
  `answer: ${(text.length / 1024).toFixed(0)} KiB, ${rows} records (median of ${RUNS} runs)`,
);
console.log(`  JSON.parse                         ${native.toFixed(2)} ms`);
console.log(
  `  lossless parse                     ${lossless.toFixed(2)} ms  (${(lossless / native).toFixed(1)}x)`,
);
console.log(
  `  lossless parse + strict records    ${strict.toFixed(2)} ms  (${(strict / native).toFixed(1)}x)`,
);
