import type { IonicMode } from './IonicSetup.ts';

/** A kit theme: the controls kit's mode and whether it is the dark variant of the theme. */
interface KitTheme {
  readonly mode: IonicMode;
  readonly dark: boolean;
}

/** The theme the pop-up, list menus, check lists and the calendar always use, with the user's variant. */
export const POPUP_THEME = 'ios-quib3';

/** The four kit themes by their stored names. */
const THEMES: ReadonlyMap<string, KitTheme> = new Map([
  ['ios-quib3', { mode: 'ios', dark: false }],
  ['material-quib3', { mode: 'md', dark: false }],
  ['ios-quib3-dark', { mode: 'ios', dark: true }],
  ['material-quib3-dark', { mode: 'md', dark: true }],
]);

/** The kit mode of a theme name; an unknown name falls back to the pop-up theme's. */
export function modeOf(theme: string | undefined): IonicMode {
  return (THEMES.get(theme ?? '') ?? THEMES.get(POPUP_THEME))?.mode ?? 'ios';
}
