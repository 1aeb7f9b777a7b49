import { setThreshold, setupRemote } from '@core/logging/LogManager.ts';
import { LogLevel } from './LogLevel.ts';
import { UserPreferences } from './UserPreferences.ts';

/** The application id written into every remote log record. */
const APPLICATION = 'quib3';

/**
 * Applies the stored log level: the logging threshold and, unless logging is off, the remote
 * receiver, when one is stored (a build without a receiver stores none until a sign-in answer
 * names one). Called as the page loads and again after every saved change of preferences.
 */
export function initLogManager(): void {
  const prefs = new UserPreferences();
  const level = LogLevel.fromIDD(prefs.logLevel);
  // Reading the record already replaced a stored level out of range by the default, with a warning.
  if (!level) throw new Error(`unexpected log level: ${prefs.logLevel}`);
  setThreshold(level.threshold);
  const url = prefs.logServerUrl.trim();
  if (level !== LogLevel.Off && url !== '') setupRemote({ application: APPLICATION, url });
}

export const LogHelper = { initLogManager } as const;
