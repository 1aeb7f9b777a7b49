import { Events } from '@core/common/Events.ts';

/**
 * The command handler of Tovik controllers on "ch:cmd", made once by the shell beside the
 * application's and the Varlo family's, and living as long as the app. No Tovik screen sends a
 * command yet: each Tovik command joins this handler with the screen that sends it.
 */
export class TovikCommands extends Events {}
