import { inject, Injectable, signal } from '@angular/core';
import { ScreenLifetime } from '../services/ScreenLifetime';

export const PROMISE_DELAY_MS = 1000;
export const ODD_ERROR = 'an error';

/** Where the chain went: still waiting, the even branch, or the odd one's failure. */
export type ChainEnd = 'waiting' | 'pair' | 'odd';

/** The chained-result test: a result after a second, then a step that goes on or fails by the clock. */
@Injectable()
export class PromiseTestModel {
  private readonly lifetime = inject(ScreenLifetime);
  readonly end = signal<ChainEnd>('waiting');

  open(): void {
    const time = new Promise<number>((resolve) => this.lifetime.after(PROMISE_DELAY_MS, () => resolve(Date.now())));
    time
      .then((ms) => {
        if (ms % 2 !== 0) throw new Error(ODD_ERROR);
        console.log('pair');
        return true;
      })
      .then(
        (value) => {
          console.log(value);
          this.end.set('pair');
        },
        (failure: unknown) => {
          console.log(failure instanceof Error ? failure.message : failure);
          this.end.set('odd');
        },
      );
  }
}
