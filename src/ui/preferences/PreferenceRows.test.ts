/*
 * Checks which preference rows each kind of session gets, in what order, and what each row shows
 * and preselects. Values are saved through one `UserPreferences` and read through a second, so the
 * rows are built from the stored record. Small lookup helpers then pick a row by key and read its
 * list editor. No view is involved; the row objects themselves are compared.
 */
import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildPreferenceRows, type PreferenceFlags, type PreferenceRow } from './PreferenceRows.ts';

/**
 * The three sessions differ in two ways: `direct` removes the account rows, `developer` adds two
 * rows. Either flag makes the full set of log levels available.
 */
const DIRECT: PreferenceFlags = { direct: true, developer: false };
const SERVER: PreferenceFlags = { direct: false, developer: false };
const DEVELOPER: PreferenceFlags = { direct: false, developer: true };

/** The rows of a server session, in order. */
const SERVER_ROWS = [
  'password',
  'email',
  'phone',
  'language',
  'pushMode',
  'showNotifications',
  'colorTheme',
  'soundMode',
  'fontLevel',
  'logLevel',
];

function rowsOf(values: Partial<PreferencesRecord>, flags: PreferenceFlags): PreferenceRow[] {
  // The result of `save` is dropped, so this relies on the record being written before the call
  // returns.
  void new UserPreferences().save(values);
  return buildPreferenceRows(new UserPreferences(), flags);
}

const row = (rows: PreferenceRow[], key: string) => rows.find((r) => r.key === key);
const choices = (r: PreferenceRow | undefined) =>
  r?.editor.kind === 'list' ? r.editor.choices.map((c) => c.name) : [];
/**
 * Gives undefined for a missing row, for an editor that is not a list, and for a list without the
 * current value; the cases below therefore compare the shown text as well.
 */
const selected = (r: PreferenceRow | undefined) => (r?.editor.kind === 'list' ? r.editor.selected : undefined);

beforeAll(() => initLocalizer());
// `rowsOf` saves only the keys it is given, so a leftover record would change the other rows of
// the next case.
beforeEach(() => localStorage.clear());

describe('buildPreferenceRows', () => {
  // The log level row stays last for a developer: `slice(0, -1)` takes it off the server rows, and
  // it returns after the two developer rows.
  it.each<[string, PreferenceFlags, string[], string[]]>([
    // A controller's own server keeps no account: no account settings, no password to change.
    ['a direct session', DIRECT, ['language', 'fontLevel', 'logLevel'], ['Off', 'Normal', 'Advanced']],
    ['a server user', SERVER, SERVER_ROWS, ['Off', 'Normal']],
    [
      'a developer',
      DEVELOPER,
      [...SERVER_ROWS.slice(0, -1), 'theme', 'showDeviceFrame', 'logLevel'],
      ['Off', 'Normal', 'Advanced'],
    ],
  ])('offers %s its rows in order and its log levels', (_case, flags, keys, levels) => {
    const rows = rowsOf({}, flags);
    expect(rows.map((r) => r.key)).toEqual(keys);
    expect(choices(row(rows, 'logLevel'))).toEqual(levels);
  });

  // Each case gives the stored values, the row to look at, its text and its selected position.
  // Font level 2 is the third of the percentages, "150%". Log level 2 is still named although a
  // server user's list has only two entries, so nothing is selected.
  it.each<[string, Partial<PreferencesRecord>, string, string, number | undefined]>([
    ['an empty e-mail as "Set"', { email: '' }, 'email', 'Set', undefined],
    ['the push mode by its text', { pushMode: 2 }, 'pushMode', 'Faults only', 2],
    ['the colour theme by its text', { colorTheme: 1 }, 'colorTheme', 'Night', 1],
    ['the font level as a percentage', { fontLevel: 2 }, 'fontLevel', '150%', 2],
    ['an unknown language as the first one', { language: 'xx_XX' }, 'language', 'English', 0],
    ['the ios kit theme', { theme: 'ios-quib3' }, 'theme', 'ios', 1],
    ['a log level the list no longer offers', { logLevel: 2 }, 'logLevel', 'Advanced', undefined],
  ])('shows %s', (_case, values, key, shown, at) => {
    // The kit theme row exists for developers only; the other keys are looked up as a plain server
    // user.
    const r = row(rowsOf(values, key === 'theme' ? DEVELOPER : SERVER), key);
    expect([r?.value, selected(r)]).toEqual([shown, at]);
  });

  it("shows the impersonated user's account values, the language shown preselected", () => {
    const prefs = new UserPreferences();
    void prefs.save({ email: 'me@example.com', phone: '+1 555', language: 'en_US', pushMode: 3, soundMode: 1 });
    // Every value differs from the one saved above, so a row that fell back to the user's own
    // record would show. The language comes in under `locale` here.
    prefs.startImpersonate({ email: 'them@example.com', phone: '+49 30', locale: 'de_DE', pushMode: 0, soundMode: 2 });
    const rows = buildPreferenceRows(new UserPreferences(), SERVER);
    expect(['email', 'phone', 'language', 'pushMode', 'soundMode'].map((key) => row(rows, key)?.value)).toEqual([
      'them@example.com',
      '+49 30',
      'German - Deutsch',
      'By Emails',
      'All notifications',
    ]);
    const language = row(rows, 'language');
    // With nothing selected the index becomes -1, which yields undefined and fails the comparison.
    expect(choices(language)[selected(language) ?? -1]).toBe('German - Deutsch');
  });

  it('edits the password masked and empty, and lays the phone number out left to right', () => {
    const rows = rowsOf({ phone: '+1 555' }, SERVER);
    expect(row(rows, 'password')?.editor).toMatchObject({ kind: 'text', value: '', masked: true });
    expect([row(rows, 'phone')?.ltr, row(rows, 'email')?.ltr]).toEqual([true, false]);
    // The kit theme and the device frame reload too, but a server user has no rows for them.
    expect(rows.filter((r) => r.reload).map((r) => r.key)).toEqual(['colorTheme']);
  });
});
