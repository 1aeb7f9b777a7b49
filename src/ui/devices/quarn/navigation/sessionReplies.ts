import type { Client } from '@app/Client.ts';
import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import type { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Role } from '@core/common/types/Role.ts';
import { Messages } from '@ui/common/Messages.ts';

/** A session as the Varlo screens' tests give it: who is signed in, where, and what is stored. */
export interface SessionReplies {
  /** A server session (the default) or a controller's own server. */
  readonly server?: boolean;
  readonly role?: Role;
  readonly userName?: string;
  /** The controller was added to the session by controller search. */
  readonly preloaded?: boolean;
  readonly prefs?: Partial<PreferencesRecord>;
  readonly rtl?: boolean;
}

const STORED: Partial<PreferencesRecord> = {
  name: 'stored-name',
  showNames: true,
  showLocation: true,
  showIONumber: true,
  showMinMaxFlow: false,
  autoYAxis: true,
  showProgramID: true,
};

/**
 * Test support: answers the "client" and "preferences" requests of "ch:client" as a session of
 * that role would, the role tests holding only in a server session as the client's do.
 */
export function replySession({
  server = true,
  role = Role.ADMIN,
  userName = 'alice',
  preloaded = false,
  prefs = {},
  rtl = false,
}: SessionReplies = {}): void {
  const channel = Bus.channel(Messages.clientChannel);
  channel.stopReplying();
  const only = (r: Role) => () => server && role === r;
  const client = {
    isConnected: () => true,
    isServerSession: () => server,
    canEdit: () => role.canEdit(),
    canOperate: () => role.canOperate(),
    canConfigure: () => role.canConfigure(),
    isPreloaded: () => preloaded,
    isDeveloper: only(Role.DEVELOPER),
    isAffiliate: only(Role.AFFILIATE),
    isProxy: only(Role.PROXY),
    isManager: only(Role.MANAGER),
    getUserName: () => userName,
  };
  channel.reply('client', () => client as unknown as Client);
  channel.reply('preferences', () => ({ ...STORED, ...prefs, isRTL: () => rtl }) as unknown as UserPreferences);
}
