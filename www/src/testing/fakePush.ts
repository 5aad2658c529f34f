import { Push, type PushStartOptions, type ReceivedPush } from '../platform/Push';

/** A push plug-in under the test's hand: present or not, its registration's answer, and pushes delivered on demand. */
export class FakePush extends Push {
  readonly calls: { name: string; options?: PushStartOptions; count?: number }[] = [];
  /** The registration's answer: a token record, or a failure status. */
  registration: { answer?: unknown; failure?: unknown } = { answer: { pushToken: 'push-token-1' } };
  private readonly handlers: ((push: ReceivedPush | undefined) => void)[] = [];

  constructor(private readonly installed = true) {
    super();
  }

  present(): boolean {
    return this.installed;
  }

  onPush(handler: (push: ReceivedPush | undefined) => void): void {
    this.calls.push({ name: 'onPush' });
    this.handlers.push(handler);
  }

  start(options: PushStartOptions): void {
    this.calls.push({ name: 'start', options: { ...options } });
  }

  register(): Promise<unknown> {
    this.calls.push({ name: 'register' });
    const { answer, failure } = this.registration;
    return failure === undefined ? Promise.resolve(answer) : Promise.reject(failure);
  }

  setBadge(count: number): void {
    this.calls.push({ name: 'setBadge', count });
  }

  /** Delivers a push to every listener, as the plug-in's event would. */
  deliver(push: ReceivedPush | undefined): void {
    for (const handler of this.handlers) handler(push);
  }

  names(): string[] {
    return this.calls.map((call) => call.name);
  }
}
