// The program log's screens on a page of their own: the real root controller, page skeleton,
// navigation handler and screen factory over a demo session, opened at the log of the first
// program of the first demo controller. Stored preferences are saved and announced as the
// application's command handler does, so the log's view and filter commands take effect.
import '@test/sanitiser.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Command } from '@ui/common/Command.ts';
import type { PreferencesContext } from '@ui/common/contracts/ScreenCommandContexts.ts';
import { Messages } from '@ui/common/Messages.ts';
import { makeShell, type Shell, savePreferences, startShell } from './shell.ts';

await savePreferences({ calendarView: 'month', calendarErrors: false });

const programlog = makeShell([]);
const { root } = programlog;

/** The page's window as the tests see it. */
export type ProgramLogWindow = Window & { programlog: Shell };

Bus.channel(Messages.commandChannel).on(Messages.savePrefs, (command: Command<PreferencesContext | undefined>) => {
  void new UserPreferences().save(command.context).then(() => Command.makeAppAction(Messages.updatedPrefs).execute());
});

startShell(programlog, 'programlog', () => {
  const nav = Bus.channel(Messages.navigationChannel);
  nav.once(Messages.navigateDone, () => {
    const serial = root.client.repo.at(0)?.id;
    if (serial === undefined) throw new Error('the demo session has no controller');
    nav.once(Messages.navigateDone, () => {
      nav.once(Messages.navigateDone, () => {
        document.body.dataset.ready = 'true';
      });
      Command.makeNavigatePerspective(Perspective.IrrigationLog, { objectId: 0, showContols: true }).execute();
    });
    Command.makeNavigate(Messages.navigateTarget, Perspective.Target, { targetId: serial }).execute();
  });
  const demo = new UserPreferences().addressList.find((address) => address.demo === true);
  Bus.channel(Messages.appChannel).trigger(Messages.login, { remember: false, addressId: demo?.id ?? 0 });
});
