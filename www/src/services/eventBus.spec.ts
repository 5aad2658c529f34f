/*
 * Checks the subscription rules of the event bus: what `on` registers, which handlers `off`
 * removes and how `fire` walks the rest. The table of removals builds a fresh bus per case,
 * removes by one name, then fires both types and compares who still answers. The other tests cover
 * order, context and payload, and a handler list that changes or throws while an event runs.
 */
import { EventBus, type SubscriptionName } from './eventBus';

type Kind = 'media-added' | 'media-uploaded';
/**
 * Grouped by type in the order `reach` fires them, so a full bus answers with exactly this list.
 */
const SUBSCRIPTIONS = ['media-added', 'media-added.waiting', 'media-added.contentzone', 'media-uploaded', 'media-uploaded.waiting'] as const;

/** A bus with one handler per subscription name; each records its name when called. */
function busWithAll() {
  const bus = new EventBus<Kind, number>();
  const heard: string[] = [];
  const handlers = Object.fromEntries(
    SUBSCRIPTIONS.map((name) => [name, bus.on(name, () => heard.push(name))]),
  ) as Record<(typeof SUBSCRIPTIONS)[number], ReturnType<typeof bus.on>>;
  const reach = () => {
    // Emptied so that only this round of firing counts.
    heard.length = 0;
    bus.fire('media-added', 1);
    bus.fire('media-uploaded', 1);
    return [...heard];
  };
  return { bus, handlers, reach };
}

describe('EventBus', () => {
  it('fires every handler of exactly that type in subscription order, namespaced or not', () => {
    const { bus } = busWithAll();
    const order: string[] = [];
    bus.on('media-added.late', () => order.push('late'));
    bus.on('media-added', () => order.push('plain'));
    bus.fire('media-added', 1);
    expect(order).toEqual(['late', 'plain']);
  });

  // A namespace takes precedence over a handler, and a name without a type visits both lists.
  // `.waiting.extra` splits into an empty type, `waiting` and an ignored rest, so it removes the
  // same two handlers as `.waiting`.
  it.each<[string, SubscriptionName<Kind> | '', boolean, string[]]>([
    ['a namespace alone: from every type', '.waiting', false, ['media-added', 'media-added.contentzone', 'media-uploaded']],
    ['a type with its namespace: that type only', 'media-uploaded.waiting', false, ['media-added', 'media-added.waiting', 'media-added.contentzone', 'media-uploaded']],
    ['a type alone, no handler: the type emptied', 'media-added', false, ['media-uploaded', 'media-uploaded.waiting']],
    ['a type alone with a handler: that very handler', 'media-added', true, ['media-added.waiting', 'media-added.contentzone', 'media-uploaded', 'media-uploaded.waiting']],
    ['further dotted parts: ignored', '.waiting.extra', false, ['media-added', 'media-added.contentzone', 'media-uploaded']],
    ['an unknown namespace: nothing', '.nobody', false, [...SUBSCRIPTIONS]],
    ['nothing named: every handler', '', false, []],
  ])('off: %s', (_case, name, withHandler, left) => {
    const { bus, handlers, reach } = busWithAll();
    bus.off(name, withHandler ? handlers['media-added'] : undefined);
    expect(reach()).toEqual(left);
  });

  it('calls with the given context and the payload', () => {
    const bus = new EventBus<Kind, { n: number }>();
    const context = { seen: 0 };
    bus.on(
      'media-added.screen',
      function (this: unknown, payload) {
        (this as typeof context).seen = payload.n;
      },
      context,
    );
    bus.fire('media-added', { n: 7 });
    expect(context.seen).toBe(7);
  });

  it('goes on to the next handler when one throws or drops itself, and reports the throw', () => {
    const errors: unknown[] = [];
    const bus = new EventBus<Kind, number>((type, err) => errors.push([type, err]));
    const heard: string[] = [];
    const first = bus.on('media-added.a', () => {
      // The loop in `fire` runs over a copy, so this removal does not make it skip the second
      // handler.
      bus.off('media-added', first);
      heard.push('first');
    });
    bus.on('media-added.b', () => {
      throw new Error('broken');
    });
    bus.on('media-added.c', () => heard.push('third'));
    bus.fire('media-added', 1);
    bus.fire('media-added', 2);
    // The first event reaches all three handlers, the second just the last two, and the middle one
    // throws both times.
    expect(heard).toEqual(['first', 'third', 'third']);
    expect(errors).toHaveLength(2);
  });
});
