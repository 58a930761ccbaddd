import { getPlatform } from '../platform';
import { shortDetail } from './error_detail';

/** Where diagnostic lines go; tests swap it to read what would have been written. */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink = consoleSink;

/**
 * The text of a failure as it renders itself: an Error's own message (never the
 * "Error: " prefix of its string form), anything else as its string form. A router
 * failure (`RpcException`) carries its user sentence as its message.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    // An object whose toString throws must not turn logging into a failure.
    return 'unknown error';
  }
}

function isDevelopment(): boolean {
  try {
    return getPlatform().appInfo.isDevelopment();
  } catch {
    return false;
  }
}

/**
 * The longest line written. Room for a fixed text and an error sentence with its detail; an
 * error of any other kind is cut here, however it came to be as long as it is.
 */
const MAX_LINE_CHARS = 1000;

function write(line: string): void {
  try {
    sink(shortDetail(line, MAX_LINE_CHARS));
  } catch {
    // Logging never fails the operation that logs.
  }
}

/**
 * The app's one diagnostic log. Nothing but the reviewer-mode notes is written in a release
 * build. Callers never pass a password, a session token, a Wi-Fi key or a request body:
 * messages are fixed texts, errors are transport or router failures.
 */
export class Logger {
  private constructor() {}

  /** Writes "message: error text" in development builds only. Never throws. */
  static exception(message: string, error: unknown): void {
    if (!isDevelopment()) return;
    write(`${message}: ${errorText(error)}`);
  }

  /** A diagnostic line, development builds only. */
  static debug(message: string): void {
    if (!isDevelopment()) return;
    write(message);
  }

  /**
   * A note of the reviewer-mode mock services. Written in every build, so that a demonstration
   * can be followed in the device log; the notes name demo endpoints only, never router data.
   */
  static note(message: string): void {
    write(message);
  }

  /** Tests: capture the lines (pass nothing to restore the console). */
  static setSinkForTests(newSink?: LogSink): void {
    sink = newSink ?? consoleSink;
  }
}
