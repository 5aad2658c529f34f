import { inject, Injectable } from '@angular/core';
import { redact } from '../redact';
import { mxLocal } from '../settings';
import { Utils } from './Utils';

export const LOG_LEVELS = { error: 0, warn: 1, info: 2, log: 3, debug: 4 } as const;
export type LogLevel = keyof typeof LOG_LEVELS;

export interface LogEntry {
  level: LogLevel;
  args: unknown[];
}

export const UNPRINTABLE = '[complex object OR array]';

/** The text of one logged value: records and lists as JSON, anything else as text. */
export function logText(value: unknown): string {
  if (value !== null && typeof value === 'object' && !(value instanceof Error)) {
    try {
      return JSON.stringify(value);
    } catch {
      return UNPRINTABLE;
    }
  }
  return String(value);
}

/** The levelled logger; every entry it lets through is kept, newest first, for the log viewer. */
@Injectable({ providedIn: 'root' })
export class LogServ {
  private readonly utils = inject(Utils);
  private readonly history: LogEntry[] = [];
  // Read once: a later change of the setting is not seen.
  private readonly threshold = readThreshold();

  error(...args: unknown[]): void {
    this.write('error', args);
  }

  warn(...args: unknown[]): void {
    this.write('warn', args);
  }

  info(...args: unknown[]): void {
    this.write('info', args);
  }

  debug(...args: unknown[]): void {
    this.write('debug', args);
  }

  /** The live history itself, newest entry first. */
  getRef(): LogEntry[] {
    return this.history;
  }

  private write(level: LogLevel, raw: unknown[]): void {
    if (this.threshold !== undefined && LOG_LEVELS[level] > this.threshold) return;
    // Secrets never reach the console or the history, whoever hands them in.
    const args = raw.map((arg) => redact(arg));
    if (this.utils.isIos() && this.utils.isNativeApp()) {
      console.log([level, ...args.map(logText)].join(' | '));
    } else {
      console[level](...args);
    }
    this.history.unshift({ level, args });
  }
}

function readThreshold(): number | undefined {
  const level = mxLocal().logLevel;
  return typeof level === 'number' ? level : undefined;
}
