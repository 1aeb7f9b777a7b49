// The app's shell on a test page: the real root controller, page skeleton and navigation handler
// (and through it the screen factory), started as the app starts it.
import '@test/sanitiser.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { NavigationHandler } from '@ui/application/NavigationHandler.ts';
import { RootController, type ShellParts } from '@ui/application/RootController.ts';
import { RootLayoutView } from '@ui/application/RootLayoutView.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';

/** Whether the page starts in the dark scheme: "?dark". */
const dark = new URLSearchParams(location.search).has('dark');

/**
 * Stores the preferences the page starts with: English, nothing remembered, no device frame, and
 * `values`; the colour theme of "?dark".
 */
export async function savePreferences(values: Partial<PreferencesRecord>): Promise<void> {
  const prefs = new UserPreferences();
  await prefs.save({ language: 'en_US', remember: false, showDeviceFrame: false, ...values });
  prefs.darkTheme = dark;
}

/** The root controller with `commandHandlers`, and what the tests reach of the shell through the window. */
export function makeShell(commandHandlers: ShellParts['commandHandlers']) {
  const root = new RootController({
    commandHandlers,
    layout: (options) => new RootLayoutView(options),
    navigation: (options) => new NavigationHandler(options),
  });
  return {
    Command,
    Messages,
    Perspective,
    root,
    nav: () => root.nav as NavigationHandler,
  };
}

export type Shell = ReturnType<typeof makeShell>;

/**
 * Starts the shell: the pickers' kit and the colour scheme at once; once the texts are in, the
 * shell on the window as `name`, the first route, then `started`.
 */
export function startShell(shell: Shell, name: string, started: () => void): void {
  PickerHelper.init('ios-quib3');
  // The dark colour scheme comes in a chunk of its own: the shell starts once it is in the page.
  void ViewUtils.setDarkMode(dark).then(() =>
    Localizer.init({ files: APP_NAMESPACES }, () => {
      Object.assign(window, { [name]: shell });
      shell.root.defaultRoute();
      started();
    }),
  );
}
