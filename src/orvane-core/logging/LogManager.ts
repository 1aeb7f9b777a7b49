import log, { type LogLevelNames, type LogLevelNumbers } from 'loglevel';
import { formatMessage } from './formatMessage.ts';
import { type LogEvent, LogFacesAppender, type LogSink, type RemoteConfig } from './LogFacesAppender.ts';
import { maskSecrets } from './maskSecrets.ts';

export type { LogEvent, LogSink, RemoteConfig, RemoteRecord } from './LogFacesAppender.ts';

/** A named logger; each operation takes a printf-style format and its values, or values alone. */
export interface Logger {
  trace(...values: unknown[]): void;
  debug(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** Threshold names as the system sets them; "OFF" lets nothing through. */
export type Threshold = 'OFF' | 'TRACE' | 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

const THRESHOLDS: Readonly<Record<Threshold, LogLevelNumbers>> = {
  OFF: log.levels.SILENT,
  TRACE: log.levels.TRACE,
  DEBUG: log.levels.DEBUG,
  INFO: log.levels.INFO,
  WARN: log.levels.WARN,
  ERROR: log.levels.ERROR,
};

function isThreshold(name: string): name is Threshold {
  return Object.hasOwn(THRESHOLDS, name);
}

let instance: LogManagerImpl | undefined;

/**
 * The logging facade over loglevel: named loggers, one global threshold, and the sinks that
 * receive every event passing it (the remote sink among them). The console gets the same
 * formatted, masked message as the sinks, behind the logger's name.
 */
class LogManagerImpl {
  private readonly sinks: LogSink[] = [];
  private remote: LogSink | undefined;

  constructor() {
    if (instance) {
      // biome-ignore lint/correctness/noConstructorReturn: a single instance, whoever constructs it
      return instance;
    }
    instance = this;
    const consoleFactory = log.methodFactory;
    const sinks = this.sinks;
    log.methodFactory = (methodName: LogLevelNames, level, loggerName) => {
      const toConsole = consoleFactory(methodName, level, loggerName);
      const levelName = methodName.toUpperCase();
      const name = String(loggerName ?? '');
      return (...values: unknown[]) => {
        // Formatted here, so that the console shows no more secrets than the remote log.
        const message = maskSecrets(formatMessage(values));
        toConsole(`[${name}] ${message}`);
        if (sinks.length === 0) return;
        const event: LogEvent = { level: levelName, logger: name, time: Date.now(), message };
        for (const sink of sinks) {
          try {
            sink.append(event);
          } catch (failure) {
            // A sink must never make a log call throw; tell the console, not a logger.
            console.error('LogManager: a log sink failed', failure);
          }
        }
      };
    };
    // loglevel's default threshold, set without persisting so that no stored level overrides it.
    this.applyThreshold(log.levels.WARN);
  }

  /** The logger of that name; the same name always gives the same logger. */
  getLogger(name: string): Logger {
    return log.getLogger(name) as Logger;
  }

  /**
   * Sets the global threshold by name ("OFF", "INFO", "TRACE", ...; case does not matter). An
   * unknown name leaves the threshold as it is and says so on the console.
   */
  setThreshold(level: string): void {
    const name = String(level).toUpperCase();
    if (!isThreshold(name)) {
      console.error(`LogManager: unknown log threshold "${level}"; threshold unchanged`);
      return;
    }
    this.applyThreshold(THRESHOLDS[name]);
  }

  /** Creates the remote sink on the first call; later calls only replace its configuration. */
  setupRemote(config: RemoteConfig): void {
    if (this.remote) {
      LogFacesAppender.setConfig(config);
      return;
    }
    this.remote = LogFacesAppender.appender(config);
    this.sinks.push(this.remote);
  }

  enableRemote(flag: boolean): void {
    LogFacesAppender.enable(flag);
  }

  setContext(key: string, value: unknown): void {
    LogFacesAppender.setContext(key, value);
  }

  /** Removes every sink and forgets the remote one, so that the next setupRemote creates a new one. */
  terminate(): void {
    this.sinks.length = 0;
    this.remote = undefined;
  }

  /** The remote configuration in use (the empty record before any setupRemote). */
  getConfig(): RemoteConfig {
    return LogFacesAppender.getConfig();
  }

  private applyThreshold(level: LogLevelNumbers): void {
    log.setLevel(level, false);
    // Existing loggers keep the methods built for the old threshold until they are rebuilt.
    log.rebuild();
  }
}

/** The single log manager; `new` on its class gives this same instance. */
export const LogManager = new LogManagerImpl();
export { LogManagerImpl };

export const getLogger = (name: string): Logger => LogManager.getLogger(name);
export const setThreshold = (level: string): void => LogManager.setThreshold(level);
export const setupRemote = (config: RemoteConfig): void => LogManager.setupRemote(config);
export const enableRemote = (flag: boolean): void => LogManager.enableRemote(flag);
export const setContext = (key: string, value: unknown): void => LogManager.setContext(key, value);
export const terminate = (): void => LogManager.terminate();
export const getConfig = (): RemoteConfig => LogManager.getConfig();
