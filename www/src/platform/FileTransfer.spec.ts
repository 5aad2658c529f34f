import { provideHttpClient, HttpClient, HttpEventType } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BrowserFileTransfer, DeviceFileTransfer, uriSafe, type TransferError, type UploadRequest } from './FileTransfer';

const REQUEST: UploadRequest = {
  address: 'https://api.example.org/rest/user/ana%20maria/media',
  idAlbum: 'album-1',
  headers: { idsession: 's-1', useheader: '1' },
  source: 'file:///DCIM/a b.jpg',
};

/** The shell's file-transfer plug-in as the test drives it. */
class PluginTransfer {
  static made: PluginTransfer[] = [];
  onprogress: ((event: { loaded?: number }) => void) | null = null;
  call: unknown[] = [];
  aborted = false;
  private fail: ((error: unknown) => void) | undefined;
  constructor() {
    PluginTransfer.made.push(this);
  }
  upload(...args: unknown[]): void {
    this.call = args;
    this.fail = args[3] as (error: unknown) => void;
  }
  abort(): void {
    this.aborted = true;
    this.fail?.({ code: 4 });
  }
  get ok(): (result: unknown) => void {
    return this.call[2] as (result: unknown) => void;
  }
  get error(): (error: unknown) => void {
    return this.call[3] as (error: unknown) => void;
  }
}

describe('DeviceFileTransfer', () => {
  const page = { FileTransfer: PluginTransfer, FileTransferError: { ABORT_ERR: 4 } };
  beforeEach(() => (PluginTransfer.made = []));

  it('uploads the file under the fixed names, with the album id and the headers, to a trusted server only', async () => {
    const loaded: number[] = [];
    const transfer = new DeviceFileTransfer(page as never).upload(REQUEST, (n) => loaded.push(n));
    const [plugin] = PluginTransfer.made;
    expect(plugin.call[0]).toBe('file:///DCIM/a b.jpg');
    expect(plugin.call[1]).toBe(REQUEST.address);
    expect(plugin.call[4]).toEqual({
      fileKey: 'Filedata.jpg',
      fileName: 'Filedata.jpg',
      mimeType: 'image/jpeg',
      params: { idalbum: 'album-1' },
      headers: REQUEST.headers,
      chunkedMode: false,
    });
    expect(plugin.call[5]).toBe(false);
    plugin.onprogress?.({ loaded: 100 });
    plugin.ok({ responseCode: 200, response: '{"data":{}}' });
    await expect(transfer.done).resolves.toEqual({ status: 200, text: '{"data":{}}' });
    expect(loaded).toEqual([100]);
  });

  it.each<[string, (p: PluginTransfer) => void, Partial<TransferError>]>([
    ['an abort', (p) => p.abort(), { aborted: true, code: 4 }],
    ['a connection error', (p) => p.error({ code: 3, http_status: 0 }), { aborted: false, code: 3, status: 0 }],
  ])('reports %s with its code', async (_case, act, expected) => {
    const transfer = new DeviceFileTransfer(page as never).upload(REQUEST, () => undefined);
    act(PluginTransfer.made[0]);
    await expect(transfer.done).rejects.toMatchObject(expected);
  });

  it('fails without the plug-in, and measures files through the file plug-in', async () => {
    const bare = new DeviceFileTransfer({} as never);
    await expect(bare.upload(REQUEST, () => undefined).done).rejects.toMatchObject({ aborted: false });
    await expect(bare.fileSize('file:///a.jpg')).rejects.toThrow();
    const files = {
      resolveLocalFileSystemURL: (uri: string, ok: (entry: unknown) => void, fail: (err: unknown) => void) =>
        uri === 'file:///a.jpg' ? ok({ file: (done: (f: { size: number }) => void) => done({ size: 1234 }) }) : fail({ code: 1 }),
    };
    const device = new DeviceFileTransfer(files as never);
    await expect(device.fileSize('file:///a.jpg')).resolves.toBe(1234);
    await expect(device.fileSize('file:///gone.jpg')).rejects.toEqual({ code: 1 });
  });

  it.each([
    ['https://h/rest/user/ana%20maria/media', 'https://h/rest/user/ana%20maria/media'],
    ['https://h/rest/user/ana maria/media', 'https://h/rest/user/ana%20maria/media'],
    ['https://h/rest/user/jo%C3%A3o/media', 'https://h/rest/user/jo%C3%A3o/media'],
    ['https://h/rest/user/joão/media', 'https://h/rest/user/jo%C3%A3o/media'],
  ])('makes %s a URI as %s', (address, safe) => {
    expect(uriSafe(address)).toBe(safe);
  });
});

describe('BrowserFileTransfer', () => {
  let transfers: BrowserFileTransfer;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    transfers = new BrowserFileTransfer(TestBed.inject(HttpClient));
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const file = new File(['abc'], 'photo.jpg', { type: 'image/jpeg' });

  it('posts the album id, then the file, with the headers, and reports progress and the answer', async () => {
    const loaded: number[] = [];
    const transfer = transfers.upload({ ...REQUEST, source: file }, (n) => loaded.push(n));
    const request = http.expectOne(REQUEST.address);
    const body = request.request.body as FormData;
    expect([...body.keys()]).toEqual(['idalbum', 'myFile']);
    expect([body.get('idalbum'), (body.get('myFile') as File).name]).toEqual(['album-1', 'photo.jpg']);
    expect([request.request.method, request.request.headers.get('idsession'), request.request.headers.get('useheader')]).toEqual(['POST', 's-1', '1']);
    request.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 3 });
    request.flush('{"data":{}}', { status: 201, statusText: 'Created' });
    await expect(transfer.done).resolves.toEqual({ status: 201, text: '{"data":{}}' });
    expect(loaded).toEqual([2]);
  });

  it('passes on a refusal with its status and body', async () => {
    const transfer = transfers.upload({ ...REQUEST, source: file }, () => undefined);
    http.expectOne(REQUEST.address).flush('too big', { status: 413, statusText: 'Too Large' });
    await expect(transfer.done).rejects.toEqual({ aborted: false, status: 413, error: 'too big' });
  });

  it('cancels the request on abort and reports it, once', async () => {
    const transfer = transfers.upload({ ...REQUEST, source: file }, () => undefined);
    const request = http.expectOne(REQUEST.address);
    transfer.abort();
    transfer.abort();
    expect(request.cancelled).toBe(true);
    await expect(transfer.done).rejects.toMatchObject({ aborted: true });
  });

  it('refuses a device address and counts one as 10 bytes', async () => {
    await expect(transfers.upload(REQUEST, () => undefined).done).rejects.toMatchObject({ aborted: false });
    await expect(transfers.fileSize()).resolves.toBe(10);
  });
});
