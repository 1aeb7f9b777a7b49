// The whole app as the programs page starts it, with one more handle for the event log's tests:
// the shell's application messages, as the phone would publish them (a tapped push message, the
// app paused and resumed), and the current history entry.
import '@test/sanitiser.ts';
import './programs.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Command } from '@ui/common/Command.ts';

const eventsApp = {
  /** Publishes an application message on "ch:app" with its context, as a command. */
  app(action: string, context?: Record<string, unknown>): void {
    (Command.makeAppAction as (a: string, c?: unknown) => Command<unknown>)(action, context).execute();
  },
  /** Opens a screen of the current controller, as a side-menu entry does. */
  open(perspective: string): void {
    const found = Perspective.enumValues.find((p) => p.name === perspective);
    if (found) Command.makeNavigatePerspective(found).execute();
  },
};

/** The page's window as the tests see it. */
export type EventsWindow = Window & { eventsApp: typeof eventsApp };

Object.assign(window, { eventsApp });
