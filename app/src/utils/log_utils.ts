import { clock } from './clock.ts';

export const LogLevel = { INFO: 800, SEVERE: 1000 } as const;

/** One record of the developer log. */
export interface LogRecord {
  text: string;
  name: string;
  level: number;
  time: Date;
  error?: unknown;
  stackTrace?: string;
}

export type LogSink = (record: LogRecord) => void;

/** Every record on the console: errors with their error object and stack, the rest as information. */
export const fullConsoleSink: LogSink = (record) => {
  if (record.level >= LogLevel.SEVERE) {
    console.error(`[${record.name}] ${record.text}`, record.error, record.stackTrace ?? '');
  } else {
    console.info(`[${record.name}] ${record.text}`);
  }
};

/**
 * The console: errors always, information records only in development builds (a release build writing
 * every step to the console spends start-up time on it, and the records help no user).
 */
const consoleSink: LogSink = (record) => {
  if (record.level >= LogLevel.SEVERE || import.meta.env.DEV) fullConsoleSink(record);
};

let sink: LogSink = consoleSink;

/** Whether information records reach anything: the console drops them in release builds. */
const infoWritten = (): boolean => sink !== consoleSink || import.meta.env.DEV;

const micros = (): string => String(Math.round(clock.now() * 1000));

const text = (message: unknown): string => {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
};

/** The developer log: every record starts with the time in microseconds since the epoch and " - ". */
export class LogUtils {
  /** An information record under the source name tag + " 📣". */
  static d(message: unknown, tag = 'LOG'): void {
    LogUtils._printLog(message, `${tag} 📣`, LogLevel.INFO);
  }

  /**
   * A severe record under "LOG ❌"; the message travels as the record's error object. The second
   * argument is the stack-trace switch, or an error whose stack is used.
   */
  static e(message: unknown, withStackTrace: boolean | unknown = true): void {
    if (typeof withStackTrace === 'boolean') {
      LogUtils._printLog(message, 'LOG ❌', LogLevel.SEVERE, true, withStackTrace);
    } else {
      LogUtils._printLog(message, 'LOG ❌', LogLevel.SEVERE, true, true, withStackTrace);
    }
  }

  static _printLog(
    message: unknown,
    name: string,
    level: number,
    isError = false,
    withStackTrace = true,
    cause?: unknown,
  ): void {
    if (level < LogLevel.SEVERE && !infoWritten()) return;
    const record: LogRecord = isError
      ? {
          text: `${micros()} - An error occurred.`,
          name,
          level,
          time: clock.date(),
          error: cause === undefined ? message : { message, cause },
          stackTrace: withStackTrace ? stackOf(cause) : undefined,
        }
      : { text: `${micros()} - ${text(message)}`, name, level, time: clock.date() };
    sink(record);
  }

  /** Whether an information record would be written: callers skip building costly ones when not. */
  static writesInfo(): boolean {
    return infoWritten();
  }

  /** Sends records elsewhere (tests); undefined restores the console. */
  static setSink(next: LogSink | undefined): void {
    sink = next ?? consoleSink;
  }
}

function stackOf(cause: unknown): string | undefined {
  if (cause instanceof Error && cause.stack) return cause.stack;
  return new Error().stack?.split('\n').slice(3).join('\n');
}
