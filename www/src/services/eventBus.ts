/** A subscriber: called with its context and the event's payload. */
export type EventCallback<P> = (this: unknown, payload: P) => void;

/** One subscription, as `on` hands it back. */
export interface EventHandler<P> {
  context: unknown;
  callback: EventCallback<P>;
  /** The namespace it was subscribed under; none without one. */
  ns: string | undefined;
}

/** A type (`media-added`), a type and a namespace (`media-added.waiting`), or a namespace alone (`.waiting`). */
export type SubscriptionName<T extends string> = T | `${T}.${string}` | `.${string}`;

function parse(name: string): { type: string; ns: string | undefined } {
  // Parts past the namespace carry no meaning.
  const [type = '', ns] = name.split('.');
  return { type, ns: ns || undefined };
}

/**
 * Typed events with namespaced subscriptions: a screen subscribes under its own namespace and
 * drops that namespace whole when it closes. Namespaces play no part in firing.
 */
export class EventBus<T extends string, P> {
  private readonly handlers = new Map<string, EventHandler<P>[]>();

  /** `onError` hears a subscriber's exception; the other subscribers are still called. */
  constructor(private readonly onError: (type: T, err: unknown) => void = () => undefined) {}

  on(name: SubscriptionName<T>, callback: EventCallback<P>, context?: unknown): EventHandler<P> {
    const { type, ns } = parse(name);
    const handler: EventHandler<P> = { context, callback, ns };
    const list = this.handlers.get(type);
    if (list) list.push(handler);
    else this.handlers.set(type, [handler]);
    return handler;
  }

  /**
   * Drops, from the named type (every type when the name has none): the handlers of the name's
   * namespace when it has one; else `handler` when given; else all of them.
   */
  off(name: SubscriptionName<T> | '', handler?: EventHandler<P>): void {
    const { type, ns } = parse(name);
    for (const [key, list] of this.handlers) {
      if (type && key !== type) continue;
      const keep = list.filter((h) => (ns !== undefined ? h.ns !== ns : handler ? h !== handler : false));
      this.handlers.set(key, keep);
    }
  }

  /** Calls every handler of exactly that type, in subscription order. */
  fire(type: T, payload: P): void {
    // A copy: a subscriber may drop itself or others while the event runs.
    for (const handler of [...(this.handlers.get(type) ?? [])]) {
      try {
        handler.callback.call(handler.context, payload);
      } catch (err) {
        this.onError(type, err);
      }
    }
  }
}
