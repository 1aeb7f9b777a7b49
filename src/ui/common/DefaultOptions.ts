import { UserPreferences } from '@app/UserPreferences.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { PickerOptions } from './PickerOptions.ts';

/** Kit language codes by UI locale id; every other locale uses "en". */
const LANG_CODES: Readonly<Record<string, string>> = {
  ru_RU: 'ru',
  iw_IL: 'he',
  es_ES: 'es',
  it_IT: 'it',
  zh_CN: 'zh',
  ja_JP: 'ja',
  ar: 'fa',
  tr_TR: 'tr',
  pt_PT: 'pt-PT',
  ka_GE: 'ka',
  nl_NL: 'nl',
  th_TH: 'th',
  de_DE: 'de',
  fr_FR: 'fr',
  ro: 'ro',
};

/** The kit language code of a UI locale id. */
export function getLangCode(locale: string): string {
  return LANG_CODES[locale] ?? 'en';
}

/**
 * Fills the absent common fields of `options` in place and returns the same record: theme, display
 * and variant from the stored preferences, the kit language of the current language, and an
 * `actionCallback` that closes the picker and then hands the value to `action`.
 */
export function getDefaultOptions<O extends PickerOptions>(options: O): O {
  if (options.theme === undefined || options.display === undefined || options.themeVariant === undefined) {
    const prefs = new UserPreferences();
    options.theme ??= prefs.theme;
    options.display ??= prefs.display;
    options.themeVariant ??= prefs.darkTheme ? 'dark' : 'light';
  }
  options.language ??= getLangCode(Localizer.getLanguage());
  if (!options.actionCallback) {
    const action = options.action;
    options.actionCallback = (value: never, done: () => void) => {
      done();
      action?.(value);
    };
  }
  return options;
}
