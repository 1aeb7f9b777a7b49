/*
 * Checks the helpers behind language codes, the colour theme and the error box by calling the
 * static methods directly and reading what they leave behind. The theme cases pass state through
 * stored preferences and through style elements in the document head. Storage and mocks are reset
 * after each theme case, but the head is not, so a case that needs a sheet absent removes it
 * itself.
 */
import { LANGUAGES } from '@app/PreferencesRecord.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Utils } from './Utils.ts';
import { ViewUtils } from './ViewUtils.ts';

describe('kit language codes', () => {
  it.each([
    ['iw_IL', 'he'],
    ['ar', 'fa'],
    ['pt_PT', 'pt-PT'],
    ['ru_RU', 'ru'],
    ['de_DE', 'de'],
    ['fr_FR', 'fr'],
    ['ro', 'ro'],
    ['cs_CZ', 'en'],
    ['en_US', 'en'],
  ])('%s gives %s', (locale, code) => {
    expect(ViewUtils.getLangCode(locale)).toBe(code);
  });

  // A language whose date texts are missing or fail to load falls back to English without
  // rejecting, so it would show up here as an extra "January". With no controller the offset is 0,
  // which keeps noon on 15 January in that month.
  it('gives every language of the menu but English dates of its own', async () => {
    const january = Date.UTC(2024, 0, 15, 12);
    const english: string[] = [];
    for (const { id } of LANGUAGES) {
      const code = ViewUtils.getLangCode(id);
      await Utils.loadDateLocale(code);
      if (Utils.formatTime(undefined, january, 'MMMM', code) === 'January') english.push(id);
    }
    expect(english).toEqual(['en_US']);
  });
});

describe('colour theme', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  const store = (colorTheme: number, darkTheme: boolean) => void new UserPreferences().save({ colorTheme, darkTheme });
  // Yields the reported change and the stored result; `initTheme` calls back synchronously, so
  // `changed` is set before the return.
  const resolve = () => {
    let changed: boolean | undefined;
    ViewUtils.initTheme((c) => {
      changed = c;
    });
    return [changed, new UserPreferences().darkTheme];
  };

  // Columns are the choice, the stored dark flag, the system's setting and the expected [changed,
  // dark]. Choice 7 matches neither Light nor Dark, so the system's false replaces the stored
  // true, giving [true, false].
  it.each([
    ['Light over a stored dark theme', 0, true, false, [true, false]],
    ['Light again', 0, false, false, [false, false]],
    ['Dark over light', 1, false, false, [true, true]],
    ['Auto with a dark system', 2, false, true, [true, true]],
    ['Auto with a light system', 2, false, false, [false, false]],
    ['an unknown choice, taken as Auto', 7, true, false, [true, false]],
  ])('%s', (_name, colorTheme, stored, systemDark, expected) => {
    store(colorTheme, stored);
    vi.spyOn(platform, 'prefersDark').mockReturnValue(systemDark);
    expect(resolve()).toEqual(expected);
  });

  it('a second resolution reports no change', () => {
    store(0, true);
    resolve();
    expect(resolve()).toEqual([false, false]);
  });

  it('drops the style sheet of the scheme not in use', () => {
    for (const id of ['quibTheme', 'quibDarkTheme']) {
      const style = document.createElement('style');
      style.id = id;
      document.head.append(style);
    }
    // With the dark sheet already present, the removal happens synchronously and needs no await.
    ViewUtils.setDarkMode(true);
    expect([document.getElementById('quibTheme'), document.getElementById('quibDarkTheme')?.id]).toEqual([
      null,
      'quibDarkTheme',
    ]);
  });

  it('loads the dark sheet, which the first page lacks, and drops the light one only once it is in', async () => {
    document.getElementById('quibDarkTheme')?.remove();
    const light = document.createElement('style');
    light.id = 'quibTheme';
    document.head.append(light);
    const shown = ViewUtils.setDarkMode(true);
    // The light sheet is removed only in the load's continuation, so it must still be here right
    // after the call.
    expect(document.getElementById('quibTheme')).toBe(light);
    await shown;
    expect([document.getElementById('quibTheme'), document.getElementById('quibDarkTheme')?.tagName]).toEqual([
      null,
      'STYLE',
    ]);
  });
});

describe('error box', () => {
  beforeAll(() => initLocalizer());
  afterEach(() => vi.restoreAllMocks());

  it('shows the message of a failure that carries a stack trace, and leaves the trace to the log', () => {
    const shown = vi.spyOn(ViewUtils, 'showDialog').mockImplementation(() => ({}) as never);
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The loggers bind the console when their threshold is set: set it again to bind the spy.
    setThreshold('WARN');
    const error = new Error('unexpected valve');
    ViewUtils.showError({ message: 'It failed.', error });
    const view = shown.mock.calls[0]?.[0].view;
    const text = view?.render().el.textContent ?? '';
    expect([text.trim(), text.includes('unexpected valve')]).toEqual(['It failed.', false]);
    // The stack's first line repeats the message, so the second, a call frame, proves the trace
    // itself was logged.
    expect(logged.mock.calls.flat().join(' ')).toContain(String(error.stack?.split('\n')[1]?.trim()));
  });
});
