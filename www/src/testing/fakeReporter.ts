import type { Zuvizazud } from '../zuvizazud';

export interface FakeReporter {
  reportServerResponse: ReturnType<typeof vi.fn>;
  reportMessage: ReturnType<typeof vi.fn>;
  reportException: ReturnType<typeof vi.fn>;
}

/** Puts a recording error reporter on the page; `removeFakeReporter` takes it away again. */
export function installFakeReporter(): FakeReporter {
  const fake: FakeReporter = { reportServerResponse: vi.fn(), reportMessage: vi.fn(), reportException: vi.fn() };
  (globalThis as unknown as { Zuvizazud?: Zuvizazud }).Zuvizazud = fake as unknown as Zuvizazud;
  return fake;
}

export function removeFakeReporter(): void {
  delete (globalThis as unknown as { Zuvizazud?: Zuvizazud }).Zuvizazud;
}
