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

type Level = keyof Logger;

/** The levels from the lowest to the highest; a threshold lets through its own rank and above. */
const LEVELS: readonly Level[] = ['trace', 'debug', 'info', 'warn', 'error'];

const RANKS: Readonly<Record<Threshold, number>> = { TRACE: 0, DEBUG: 1, INFO: 2, WARN: 3, ERROR: 4, OFF: 5 };

/** The console method of each level (debug as plain log, as browsers hide console.debug by default). */
const CONSOLE_METHODS: Readonly<Record<Level, 'trace' | 'log' | 'info' | 'warn' | 'error'>> = {
  trace: 'trace',
  debug: 'log',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

function isThreshold(name: string): name is Threshold {
  return Object.hasOwn(RANKS, name);
}

let instance: LogManagerImpl | undefined;

/**
 * The logging facade: named loggers, one global threshold, and the sinks that receive every event
 * passing it (the remote sink among them). The console gets the same formatted, masked message as
 * the sinks, behind the logger's name. The threshold is held here as a number, set by
 * `setThreshold`: a call below it costs one comparison and reads no stored setting.
 */
class LogManagerImpl {
  private readonly sinks: LogSink[] = [];
  private remote: LogSink | undefined;
  private readonly loggers = new Map<string, Logger>();
  private rank = RANKS.WARN;

  constructor() {
    if (instance) {
      // biome-ignore lint/correctness/noConstructorReturn: a single instance, whoever constructs it
      return instance;
    }
    instance = this;
  }

  /** The logger of that name; the same name always gives the same logger. */
  getLogger(name: string): Logger {
    let logger = this.loggers.get(name);
    if (!logger) {
      const [trace, debug, info, warn, error] = LEVELS.map((level, rank) => this.method(level, rank, name));
      logger = { trace, debug, info, warn, error } as Logger;
      this.loggers.set(name, logger);
    }
    return logger;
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
    this.rank = RANKS[name];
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

  /** One method of a logger: below the threshold it returns at once. */
  private method(level: Level, rank: number, name: string): (...values: unknown[]) => void {
    const levelName = level.toUpperCase();
    const consoleMethod = CONSOLE_METHODS[level];
    const sinks = this.sinks;
    return (...values: unknown[]) => {
      if (rank < this.rank) return;
      // Formatted here, so that the console shows no more secrets than the remote log.
      const message = maskSecrets(formatMessage(values));
      console[consoleMethod](`[${name}] ${message}`);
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
