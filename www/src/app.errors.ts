import { ErrorHandler, Injectable } from '@angular/core';
import { zuvizazud } from './zuvizazud';

/** Uncaught exceptions go to the console and the error reporter; the app keeps running. */
@Injectable()
export class KivErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    const err = error as { stack?: string; cause?: unknown } | undefined;
    console.error(error, err?.stack, err?.cause);
    zuvizazud()?.reportException(error);
  }
}
