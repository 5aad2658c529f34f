/*
 * Checks that a `FormSend` lets one send through at a time, holds a failure as state and stays
 * shut after `close`. Where timing matters the send is a promise settled by hand, so the state can
 * be read while it is still under way.
 */
import { FormSend } from './formSend';

/** A send the test settles by hand. */
function pendingSend() {
  // Assigned when `send` is called, so a run must start before `succeed` or `fail` is used.
  let succeed!: () => void;
  let fail!: (failure: unknown) => void;
  const send = vi.fn(() => new Promise<void>((ok, ko) => ((succeed = ok), (fail = ko))));
  return { send, succeed: () => succeed(), fail: (failure: unknown) => fail(failure) };
}

describe('a form send', () => {
  it.each([
    ['two runs in one turn (Enter and a tap in the same frame)', 2],
    ['three runs (three Enters)', 3],
  ])('sends once for %s while the first is under way', async (_case, runs) => {
    const sending = new FormSend();
    const { send, succeed } = pendingSend();
    const all = Array.from({ length: runs }, () => sending.run(send));
    // `run` sets 'sending' before its first await, so the later runs of the same turn return at
    // once.
    expect(send).toHaveBeenCalledTimes(1);
    expect([sending.state(), sending.busy()]).toEqual(['sending', true]);
    succeed();
    await Promise.all(all);
    expect([sending.state(), sending.busy(), sending.failure()]).toEqual(['sent', false, undefined]);
  });

  it('keeps a failure as state, fulfils all the same, and takes the next send once it is over', async () => {
    const sending = new FormSend();
    const first = pendingSend();
    const done = sending.run(first.send);
    first.fail({ status: 500 });
    await expect(done).resolves.toBeUndefined();
    expect(sending.state()).toEqual({ error: { status: 500 } });
    expect(sending.failure()).toEqual({ status: 500 });

    const again = pendingSend();
    const retry = sending.run(again.send);
    expect(again.send).toHaveBeenCalledTimes(1);
    expect(sending.failure()).toBeUndefined();
    again.succeed();
    await retry;
    expect(sending.state()).toBe('sent');
  });

  it('sends nothing more once closed, as a send that moved the app away closes it', async () => {
    const sending = new FormSend();
    // Closed while its own send is under way: that send still ends as 'sent', and the closed form
    // turns the next one away.
    await sending.run(async () => sending.close());
    const later = vi.fn(() => Promise.resolve());
    await sending.run(later);
    expect(later).not.toHaveBeenCalled();
    expect(sending.state()).toBe('sent');
  });
});
