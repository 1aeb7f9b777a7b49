import { config } from './config.ts';

/** One entry of the sign-in screen's list of server addresses. */
export interface ServerAddress {
  /** Unique within the list. */
  id: number;
  /** The name shown in the sign-in screen. */
  alias: string;
  /** Base address of the server's interface; empty for the demo entry. */
  url: string;
  /** The address cannot be edited or deleted (the alias can). */
  readonly: boolean;
  /** The entry signs in to the demo server with its canned controllers. */
  demo?: boolean;
}

/** The demo entry's id: a fresh installation starts on it, so a new user can try the app with no server. */
export const DEMO_ADDRESS_ID = 5;

/** The list of a fresh installation. */
export const DEFAULT_ADDRESSES: readonly Readonly<ServerAddress>[] = Object.freeze([
  { id: 1, alias: 'Orvane server', url: config.cloudServerUrl, readonly: true, demo: false },
  // A controller's own web server, reached over its Wi-Fi Direct group.
  { id: 2, alias: 'Wi-Fi Direct', url: 'http://192.168.49.1:8080', readonly: false, demo: false },
  { id: 3, alias: 'Development server', url: config.devServerUrl, readonly: false, demo: false },
  // A server on the user's own network.
  { id: 4, alias: 'My connection', url: 'https://192.168.1.100:8443/api2', readonly: false, demo: false },
  { id: DEMO_ADDRESS_ID, alias: 'Demo', url: '', readonly: true, demo: true },
]);

/** Whether a stored value has the shape of an address entry. */
export function isServerAddress(value: unknown): value is ServerAddress {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    Number.isInteger(entry.id) &&
    typeof entry.alias === 'string' &&
    typeof entry.url === 'string' &&
    typeof entry.readonly === 'boolean' &&
    (entry.demo === undefined || typeof entry.demo === 'boolean')
  );
}
