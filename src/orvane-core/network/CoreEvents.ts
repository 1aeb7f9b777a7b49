import type { RC } from '@core/common/types/RC.ts';
import type { ChangeRecord, SessionRecord } from './Connector.ts';

/** The bus channel of the connection layer. */
export const CORE_CHANNEL = 'core';

/** The session and polling events that the adapters announce on the "core" channel. */
export const CoreEvents = {
  /** A session was opened and validated; payload: the session record. */
  sessionStarted: 'session:started',
  /** A session was stopped; payload: `OK`, or `PERMANENT_FAILUE` when the sign-out failed. */
  sessionEnded: 'session:ended',
  /** Polling gave up on the session; payload: `NO_SERVER_CONNECTION`. */
  sessionLost: 'session:lost',
  /** One poll brought changes; payload: the change record. */
  pollingDelta: 'polling:delta',
  /** A poll failed; payload: true when the session must end at once, nothing for a failure to count. */
  pollingError: 'polling:error',
} as const;

export type CoreEvent = (typeof CoreEvents)[keyof typeof CoreEvents];

/** The positional arguments that travel with each "core" event. */
export interface CoreEventPayloads {
  'session:started': [session: SessionRecord];
  'session:ended': [code: RC];
  'session:lost': [code: RC];
  'polling:delta': [changes: ChangeRecord];
  'polling:error': [abort?: true];
}

/** The vocabulary of the "core" channel: its events; it answers no requests. */
export interface CoreVocabulary {
  events: CoreEventPayloads;
  requests: Record<never, never>;
}

declare module '../common/Bus.ts' {
  interface ChannelVocabularies {
    [CORE_CHANNEL]: CoreVocabulary;
  }
}
