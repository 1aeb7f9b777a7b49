// The whole app as index.html starts it, with a few of its modules on the window, so that the
// browser tests can sign in to the demo and open the screens that the side menu leads to.
import '../../src/main.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';

/** The screens the tests open. */
export type Screen = 'Preferences' | 'Update' | 'SelectUser' | 'SelectTarget';

/** Resolves at the next "navigate:done": the screen of the new history entry is built. */
function navigated(): Promise<void> {
  return new Promise((resolve) => Bus.channel(Messages.navigationChannel).once(Messages.navigateDone, () => resolve()));
}

const prefsApp = {
  UserPreferences,
  /** Signs in to the demo server entry, as the sign-in form does, and waits for the first screen. */
  signInDemo(): Promise<void> {
    const demo = new UserPreferences().addressList.find((address) => address.demo === true);
    const done = navigated();
    Bus.channel(Messages.appChannel).trigger(Messages.login, { remember: false, addressId: demo?.id ?? 0 });
    return done;
  },
  /** Opens the screen of `perspective` with `context`, as a menu entry does, and waits for it. */
  open(perspective: Screen, context?: Record<string, unknown>): Promise<void> {
    const done = navigated();
    Command.makeNavigatePerspective(Perspective[perspective], context).execute();
    return done;
  },
};

/** The page's window as the tests see it. */
export type PrefsAppWindow = Window & { prefsApp: typeof prefsApp };

Object.assign(window, { prefsApp });
