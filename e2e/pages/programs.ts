// The whole app as its page starts it, with two handles for the browser tests: the screens that
// the navigation handler showed, in order, and the phone's back button, which a browser lacks.
import '@test/sanitiser.ts';
import '../../src/main.ts';
import type { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Bus } from '@core/common/Bus.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';

/** A shown screen: its perspective's name and the program its context names, if any. */
export interface ShownScreen {
  readonly perspective: string | undefined;
  readonly objectId?: unknown;
}

const screens: ShownScreen[] = [];
Bus.channel(Messages.navigationChannel).on(Messages.navigateDone, (token: NavigatorToken) => {
  const objectId = token.context?.objectId;
  screens.push(
    objectId === undefined
      ? { perspective: token.perspective?.name }
      : { perspective: token.perspective?.name, objectId },
  );
});

const programsApp = {
  screens,
  backButton: () => Command.makeNavigateAction(Messages.backbutton).execute(),
};

/** The page's window as the tests see it. */
export type ProgramsWindow = Window & { programsApp: typeof programsApp };

Object.assign(window, { programsApp });
