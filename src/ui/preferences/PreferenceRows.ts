import { ColorTheme } from '@app/ColorTheme.ts';
import { LogLevel } from '@app/LogLevel.ts';
import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import type { UserPreferences } from '@app/UserPreferences.ts';
import type { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { PushMode } from '@core/common/types/PushMode.ts';
import { SoundMode } from '@core/common/types/SoundMode.ts';

/** The keys the preferences screen changes, one per row. */
export type PreferenceKey = keyof Pick<
  PreferencesRecord,
  | 'password'
  | 'email'
  | 'phone'
  | 'language'
  | 'pushMode'
  | 'showNotifications'
  | 'colorTheme'
  | 'soundMode'
  | 'fontLevel'
  | 'theme'
  | 'showDeviceFrame'
  | 'logLevel'
>;

/** One entry of a row's list: its text and the value it stores. */
export interface PreferenceChoice {
  readonly name: string;
  readonly value: string | number;
}

/** How a row's value is changed. */
export type PreferenceEditor =
  | { readonly kind: 'text'; readonly title: string; readonly value: string; readonly masked: boolean }
  | {
      readonly kind: 'list';
      readonly title: string;
      readonly choices: readonly PreferenceChoice[];
      /** The position of the value in effect; none when it is none of the choices. */
      readonly selected: number | undefined;
    }
  | { readonly kind: 'switch'; readonly on: boolean };

export interface PreferenceRow {
  readonly key: PreferenceKey;
  readonly label: string;
  readonly help: string;
  /** What the value cell says, as plain text (empty for a switch). */
  readonly value: string;
  /** The value reads left to right in every language (a phone number). */
  readonly ltr: boolean;
  /** Stored by the screen itself, after which the page starts again. */
  readonly reload: boolean;
  readonly editor: PreferenceEditor;
}

/** What the screen knows of the session, fixed when it is built. */
export interface PreferenceFlags {
  /** A direct session with a controller's own server, which keeps no account. */
  readonly direct: boolean;
  /** A server session of a user with the developer role. */
  readonly developer: boolean;
}

type Coded = Enum & { toIDD(): number };

/** The texts of the font levels 0 to 4. */
const FONT_SIZES = ['100%', '125%', '150%', '175%', '200%'];

/** The kit themes, by their fixed names. */
const KIT_THEMES: readonly PreferenceChoice[] = [
  { name: 'android', value: 'material-quib3' },
  { name: 'ios', value: 'ios-quib3' },
];

/** The settings the screen stores itself: the app starts again with them. */
const RELOADED: ReadonlySet<PreferenceKey> = new Set<PreferenceKey>(['colorTheme', 'theme', 'showDeviceFrame']);

const text = (key: string): string => Localizer.get(key) ?? key;

function list(
  key: PreferenceKey,
  label: string,
  help: string,
  choices: readonly PreferenceChoice[],
  current: unknown,
  title = label,
): PreferenceRow {
  const at = choices.findIndex((choice) => choice.value === current);
  return {
    key,
    label,
    help,
    value: choices[at]?.name ?? '',
    ltr: false,
    reload: RELOADED.has(key),
    editor: { kind: 'list', title, choices, selected: at < 0 ? undefined : at },
  };
}

const membersOf = (members: readonly Coded[]): PreferenceChoice[] =>
  members.map((member) => ({ name: Localizer.denum(member) ?? member.name, value: member.toIDD() }));

function textRow(key: 'email' | 'phone', label: string, help: string, value: string): PreferenceRow {
  return {
    key,
    label,
    help,
    value: value === '' ? text('web.common.set') : value,
    ltr: key === 'phone',
    reload: RELOADED.has(key),
    editor: { kind: 'text', title: label, value, masked: false },
  };
}

function switchRow(
  key: 'showNotifications' | 'showDeviceFrame',
  label: string,
  help: string,
  on: boolean,
): PreferenceRow {
  return { key, label, help, value: '', ltr: false, reload: RELOADED.has(key), editor: { kind: 'switch', on } };
}

/**
 * The rows of the preferences screen, in order, with the values in effect (while impersonating,
 * the impersonated user's account values). A direct session offers no account settings (and no
 * password change: the controller keeps no account); the kit theme and the device frame are for
 * developers; the log level "Advanced" is refused to other users of the cloud server.
 */
export function buildPreferenceRows(prefs: UserPreferences, flags: PreferenceFlags): PreferenceRow[] {
  const account = !flags.direct;
  const languages = prefs.get('languages') ?? [];
  const language = languages.some((l) => l.id === prefs.language) ? prefs.language : languages[0]?.id;
  const logLevels = flags.direct || flags.developer ? LogLevel.enumValues : [LogLevel.Off, LogLevel.Normal];
  const pwd = text('web.prefs.pwd');
  const rows: (PreferenceRow | false)[] = [
    account && {
      key: 'password',
      label: pwd,
      help: text('web.prefs.pwd.desc'),
      value: text('web.prefs.pwd.change'),
      ltr: false,
      reload: false,
      editor: { kind: 'text', title: pwd, value: '', masked: true },
    },
    account && textRow('email', text('web.prefs.email'), text('web.prefs.email.desc'), prefs.email),
    account && textRow('phone', text('web.prefs.phone'), text('web.prefs.phone'), prefs.phone),
    list(
      'language',
      text('web.prefs.lang'),
      text('web.prefs.lang.desc'),
      languages.map((l) => ({ name: l.name, value: l.id })),
      language,
    ),
    account &&
      list(
        'pushMode',
        text('web.prefs.push'),
        text('web.prefs.push.desc'),
        membersOf(PushMode.enumValues),
        prefs.pushMode,
      ),
    account &&
      switchRow('showNotifications', text('web.prefs.popup'), text('web.prefs.popup.desc'), prefs.showNotifications),
    account &&
      list(
        'colorTheme',
        text('web.prefs.theme'),
        text('web.prefs.theme.desc'),
        membersOf(ColorTheme.enumValues),
        prefs.colorTheme,
        'Color theme',
      ),
    account &&
      list(
        'soundMode',
        text('web.prefs.sound'),
        text('web.prefs.sound.desc'),
        membersOf(SoundMode.enumValues),
        prefs.soundMode,
      ),
    list(
      'fontLevel',
      text('web.prefs.fontSize'),
      text('web.prefs.fontSize.desc'),
      FONT_SIZES.map((name, level) => ({ name, value: level })),
      prefs.fontSize,
    ),
    flags.developer &&
      list('theme', 'Theme', text('help.5'), KIT_THEMES, prefs.theme === 'ios-quib3' ? 'ios-quib3' : 'material-quib3'),
    flags.developer && switchRow('showDeviceFrame', 'Show device frame', 'Show device frame', prefs.showDeviceFrame),
    {
      ...list(
        'logLevel',
        text('web.prefs.loglevel'),
        text('web.prefs.loglevel.desc'),
        membersOf(logLevels),
        prefs.logLevel,
      ),
      // The level in effect, also one the list no longer offers.
      value: Localizer.denum(LogLevel.fromIDD(prefs.logLevel)) ?? '',
    },
  ];
  return rows.filter((row): row is PreferenceRow => row !== false);
}
