/**
 * Tests have every language's texts at hand from the start, as the app has each one once it has
 * loaded its file, so a test can make the texts of any locale at once.
 */
import ar from '../../assets/locale/i18n_ar.json';
import de from '../../assets/locale/i18n_de.json';
import fr from '../../assets/locale/i18n_fr.json';
import hi from '../../assets/locale/i18n_hi.json';
import id from '../../assets/locale/i18n_id.json';
import it from '../../assets/locale/i18n_it.json';
import ja from '../../assets/locale/i18n_ja.json';
import ko from '../../assets/locale/i18n_ko.json';
import ms from '../../assets/locale/i18n_ms.json';
import ru from '../../assets/locale/i18n_ru.json';
import th from '../../assets/locale/i18n_th.json';
import tl from '../../assets/locale/i18n_tl.json';
import vi from '../../assets/locale/i18n_vi.json';
import zh from '../../assets/locale/i18n_zh.json';
import { provideTable, type LanguageCode } from '@/core/translation';

const TABLES: Record<Exclude<LanguageCode, 'en'>, unknown> = {
  vi,
  de,
  zh,
  it,
  fr,
  ar,
  hi,
  id,
  ja,
  ko,
  ms,
  ru,
  th,
  tl,
};

function provideAllTables(): void {
  for (const [code, table] of Object.entries(TABLES)) provideTable(code as LanguageCode, table);
}

provideAllTables();
