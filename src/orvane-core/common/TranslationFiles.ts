/** What a language's file of a namespace holds: its own texts, or the English texts unchanged. */
export type FileKind = 'translated' | 'english';

/** The languages of the language menu other than English, each of which has translation files. */
export const TRANSLATED_LANGUAGES: readonly string[] = Object.freeze([
  'de_DE',
  'es_ES',
  'fr_FR',
  'it_IT',
  'iw_IL',
  'ja_JP',
  'ka_GE',
  'nl_NL',
  'pt_PT',
  'ro',
  'ru_RU',
  'th_TH',
  'tr_TR',
  'zh_CN',
]);

function every(kind: FileKind, except: Record<string, FileKind> = {}): Readonly<Record<string, FileKind>> {
  return Object.freeze(Object.fromEntries(TRANSLATED_LANGUAGES.map((lng) => [lng, except[lng] ?? kind])));
}

function tovikFieldsAndEnums(): Readonly<Record<string, FileKind>> {
  return Object.freeze({
    es_ES: 'translated',
    fr_FR: 'english',
    it_IT: 'translated',
    iw_IL: 'translated',
    ka_GE: 'english',
    pt_PT: 'translated',
    ro: 'translated',
    th_TH: 'english',
    tr_TR: 'english',
    zh_CN: 'translated',
  });
}

/**
 * The translation files the app ships, per namespace and language, for the languages the user can
 * choose; a language a namespace does not list has no file of it, and shows that namespace's
 * English texts. The English files are the source of all others.
 */
export const TRANSLATION_FILES: Readonly<Record<string, Readonly<Record<string, FileKind>>>> = Object.freeze({
  'common.web': every('translated'),
  'common.enums': every('translated'),
  'common.rc': every('translated', { ka_GE: 'english' }),
  'varlo.enums': every('translated'),
  'varlo.fields': every('translated'),
  'varlo.sysevents': every('translated', { ka_GE: 'english' }),
  'tovik.enums': tovikFieldsAndEnums(),
  'tovik.fields': tovikFieldsAndEnums(),
  'tovik.sysevents': Object.freeze({
    es_ES: 'translated',
    fr_FR: 'translated',
    it_IT: 'translated',
    iw_IL: 'translated',
    ka_GE: 'english',
    pt_PT: 'translated',
    ro: 'translated',
    th_TH: 'translated',
    tr_TR: 'translated',
    zh_CN: 'translated',
  }),
});

/** Whether the app ships the file of the namespace in the language, English aside (it has every file). */
export function hasTranslationFile(language: string, namespace: string): boolean {
  return TRANSLATION_FILES[namespace]?.[language] !== undefined;
}
