import { Injectable, Injector, inject, runInInjectionContext, type OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { LogServ } from './LogServ';

export type Cancel = () => void;

/** Anything that can be stopped: an rxjs subscription, a back-button registration. */
export interface Unsubscribable {
  unsubscribe(): void;
}

const NOTHING: Cancel = () => undefined;

/**
 * Everything one screen or dialog starts (timers, back-button actions, subscriptions, pending
 * answers) belongs to its lifetime and ends in one place when it ends. Provide it beside the
 * screen's model: `providers: [ScreenLifetime, TheModel]`; Angular ends it with the screen.
 */
@Injectable()
export class ScreenLifetime implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly log = inject(LogServ);
  private readonly injector = inject(Injector);
  private readonly cleanups = new Set<Cancel>();
  private timerCount = 0;
  private over = false;

  /** True once the screen has ended; nothing armed through this lifetime runs after it. */
  get ended(): boolean {
    return this.over;
  }

  /** Timers still armed; for the leave checks of tests. */
  get armed(): number {
    return this.timerCount;
  }

  /** A one-shot timer; the returned function cancels it. */
  after(ms: number, run: () => void): Cancel {
    return this.once((fire) => {
      const handle = setTimeout(fire, ms);
      return () => clearTimeout(handle);
    }, run);
  }

  /** Runs `run` before the next frame is drawn; the returned function cancels it. */
  nextFrame(run: () => void): Cancel {
    return this.once((fire) => {
      const handle = requestAnimationFrame(fire);
      return () => cancelAnimationFrame(handle);
    }, run);
  }

  /** A repeating timer; the returned function stops it. */
  every(ms: number, run: () => void): Cancel {
    if (this.over) return NOTHING;
    const handle = setInterval(run, ms);
    return this.timer(() => clearInterval(handle));
  }

  /** A hardware back-button action in force until the screen ends (or until cancelled). */
  onBack(priority: number, run: () => void): Cancel {
    if (this.over) return NOTHING;
    return this.own(this.platform.backButton.subscribeWithPriority(priority, () => run()));
  }

  /** Ends a subscription, or runs a stop function, when the screen ends. */
  own(subscription: Unsubscribable | Cancel): Cancel {
    const stop = typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
    return this.onEnd(stop);
  }

  /** Runs `cleanup` when the screen ends; at once when it has ended already. */
  onEnd(cleanup: Cancel): Cancel {
    if (this.over) {
      cleanup();
      return NOTHING;
    }
    let done = false;
    const once: Cancel = () => {
      if (done) return;
      done = true;
      this.cleanups.delete(once);
      cleanup();
    };
    this.cleanups.add(once);
    return () => {
      done = true;
      this.cleanups.delete(once);
    };
  }

  /** The same answer, settled only while the screen lives: an answer that comes after its end is dropped. */
  answer<T>(pending: PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      pending.then(
        (value) => {
          if (!this.over) resolve(value);
        },
        (failure: unknown) => {
          if (!this.over) reject(failure);
        },
      );
    });
  }

  /** A callback that does nothing once the screen has ended (for plug-in and Graph answers). */
  callback<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.over) run(...args);
    };
  }

  /**
   * A lifetime inside this one, for what one opening of the screen starts: a screen that opens
   * itself anew ends the earlier opening's; this lifetime's end ends it too.
   */
  inner(): ScreenLifetime {
    const inner = detachedLifetime(this.injector);
    inner.onEnd(this.onEnd(() => inner.end()));
    return inner;
  }

  /** Ends everything armed through this lifetime, last armed first; later calls do nothing. */
  end(): void {
    if (this.over) return;
    this.over = true;
    for (const cleanup of [...this.cleanups].reverse()) {
      try {
        cleanup();
      } catch (failure) {
        // One failing clean-up must not keep the others from running.
        this.log.error('screen clean-up failed', failure);
      }
    }
    this.cleanups.clear();
  }

  ngOnDestroy(): void {
    this.end();
  }

  /** Arms a one-shot callback whose firing, like its end, takes it off the armed count. */
  private once(arm: (fire: () => void) => Cancel, run: () => void): Cancel {
    if (this.over) return NOTHING;
    let cancel: Cancel = NOTHING;
    const disarm = arm(() => {
      cancel();
      run();
    });
    cancel = this.timer(disarm);
    return cancel;
  }

  private timer(clear: Cancel): Cancel {
    this.timerCount += 1;
    let counted = true;
    const stop = this.onEnd(() => {
      if (counted) this.timerCount -= 1;
      counted = false;
      clear();
    });
    return () => {
      stop();
      if (counted) this.timerCount -= 1;
      counted = false;
      clear();
    };
  }
}

/**
 * A lifetime of its own, for what a root service starts for one showing (a pop-up, a banner, a
 * sign-in's overlay); whoever makes it ends it.
 */
export function detachedLifetime(injector: Injector): ScreenLifetime {
  return runInInjectionContext(injector, () => new ScreenLifetime());
}
