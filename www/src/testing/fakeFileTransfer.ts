import { FileTransfer, type Transfer, type TransferAnswer, type TransferError, type UploadRequest } from '../platform/FileTransfer';

/** One transfer that the test ends: an answer, an error, or an abort. */
export class FakeTransfer implements Transfer {
  readonly done: Promise<TransferAnswer>;
  aborted = false;
  settled = false;
  private ok!: (answer: TransferAnswer) => void;
  private fail!: (error: TransferError) => void;

  constructor(
    readonly request: UploadRequest,
    private readonly onProgress: (loaded: number) => void,
    /** Whether an abort reports back, as the platforms' do; a hung transfer does not. */
    private readonly abortReports: () => boolean,
  ) {
    this.done = new Promise((ok, fail) => {
      this.ok = ok;
      this.fail = fail;
    });
  }

  progress(loaded: number): void {
    this.onProgress(loaded);
  }

  answer(status: number | undefined, text: string): void {
    this.settle(() => this.ok({ status, text }));
  }

  /** The back end's answer for a stored medium. */
  stored(media: Record<string, unknown>, status = 201, prefix = ''): void {
    this.answer(status, `${prefix}${JSON.stringify({ data: media })}`);
  }

  error(error: Partial<TransferError> = {}): void {
    this.settle(() => this.fail({ aborted: false, error: 'transfer error', ...error }));
  }

  abort(): void {
    this.aborted = true;
    if (this.abortReports()) this.settle(() => this.fail({ aborted: true, code: 4, status: 0, error: 'aborted' }));
  }

  private settle(action: () => void): void {
    if (this.settled) return;
    this.settled = true;
    action();
  }
}

/** Records every transfer; sizes by address (an Error fails the query, `'never'` leaves it unanswered, a promise answers when it settles). */
export class FakeFileTransfer extends FileTransfer {
  abortReports = true;
  readonly sizes = new Map<string, number | Error | 'never' | Promise<number>>();
  readonly transfers: FakeTransfer[] = [];

  fileSize(uri: string): Promise<number> {
    const size = this.sizes.get(uri) ?? 10;
    if (size === 'never') return new Promise(() => undefined);
    if (size instanceof Promise) return size;
    return size instanceof Error ? Promise.reject(size) : Promise.resolve(size);
  }

  upload(request: UploadRequest, onProgress: (loaded: number) => void): Transfer {
    const transfer = new FakeTransfer(request, onProgress, () => this.abortReports);
    this.transfers.push(transfer);
    return transfer;
  }

  /** Transfers not ended yet, oldest first. */
  get running(): FakeTransfer[] {
    return this.transfers.filter((t) => !t.settled);
  }

  /** The transfer of the item with that address (device) or file name (browser). */
  of(source: string): FakeTransfer {
    const found = this.transfers.filter((t) => (typeof t.request.source === 'string' ? t.request.source : (t.request.source as File).name) === source).at(-1);
    if (!found) throw new Error(`no transfer of ${source}`);
    return found;
  }
}
