// Builds the 15 translation files from the per-feature tables in locales/*.json.
// Each table maps a key to its text in every language: { "home": { "en": "Home", "vi": "...", ... } }.
// `node scripts/locales.mjs` writes assets/locale/i18n_<code>.json; `--check` only verifies them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// The one list of language codes, shared with the app (src/core/translation.tsx).
export const LANGUAGE_CODES = JSON.parse(
  readFileSync(path.join(root, 'src', 'core', 'languageCodes.json'), 'utf8'),
);

export function buildTables() {
  const dir = path.join(root, 'locales');
  const out = Object.fromEntries(LANGUAGE_CODES.map((c) => [c, {}]));
  const seen = new Map();
  const problems = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const table = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    for (const [key, texts] of Object.entries(table)) {
      if (seen.has(key)) problems.push(`"${key}" is in both ${seen.get(key)} and ${file}`);
      seen.set(key, file);
      for (const code of LANGUAGE_CODES) {
        const text = texts[code];
        if (typeof text !== 'string' || text === '')
          problems.push(`${file}: "${key}" has no ${code} text`);
        else out[code][key] = text;
      }
    }
  }
  return { tables: out, problems };
}

function main() {
  const check = process.argv.includes('--check');
  const { tables, problems } = buildTables();
  let stale = 0;
  for (const code of LANGUAGE_CODES) {
    const file = path.join(root, 'assets', 'locale', `i18n_${code}.json`);
    const text = JSON.stringify(tables[code], null, 2) + '\n';
    if (check) {
      let current = '';
      try {
        current = readFileSync(file, 'utf8');
      } catch {
        // missing
      }
      if (current !== text) {
        stale++;
        problems.push(`${path.relative(root, file)} is out of date: run node scripts/locales.mjs`);
      }
    } else {
      writeFileSync(file, text);
    }
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  if (!check) console.log(`wrote ${LANGUAGE_CODES.length} translation files`);
  else if (!stale) console.log('translation files are up to date');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
