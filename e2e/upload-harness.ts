// A test-only picking page: the upload services of the app in a blank page of the stand-in's own
// server, with the hidden multi-file input every picking page holds. No screen picks media yet, and
// the shipped app exposes nothing for this; the browser tests and the upload benchmark share it.
import type { Page } from 'playwright-core';
import { bundlePageScript, harness, openTestPage } from './testPage.ts';

export { harness };

/** No file of the app: a page of the app's own server (and address space) that has no content policy. */
export const UPLOAD_PAGE_PATH = '/__e2e/upload';

export interface QueueState {
  info: { uploadedCount: number; failedCount: number; totalCount: number };
  statuses: string[];
  idAlbum: string;
  working: boolean;
}

// Angular compiles the services in the page (JIT), which is why the page has no content policy.
const HARNESS_SOURCE = `
import '@angular/compiler';
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { DeviceBridge, deviceBridge } from './www/src/platform/DeviceBridge';
import { provideSecureStore } from './www/src/platform/SecureStore';
import { ConfigServ } from './www/src/services/ConfigServ';
import { MediaServ } from './www/src/services/MediaServ';
import { SessionServ } from './www/src/services/SessionServ';
import { UploadMediaServ } from './www/src/services/UploadMediaServ';
import { ZorvServ } from './www/src/services/ZorvServ';

const app = await createApplication({
  providers: [provideZonelessChangeDetection(), provideHttpClient(), provideSecureStore(), { provide: DeviceBridge, useFactory: deviceBridge }],
});
const get = (token) => app.injector.get(token);
const session = get(SessionServ);
await session.loadStore();
session.init();
await get(ConfigServ).updateConfig();
const queue = get(UploadMediaServ);

const input = document.createElement('input');
Object.assign(input, { type: 'file', id: 'btn-upload', multiple: true, accept: 'image/*,video/*', hidden: true });
document.body.append(input);
let picked = [];
let pickedAt = 0;
// What a picking page does: hand the chosen files to the queue without a type.
input.addEventListener('change', () => {
  picked = Array.from(input.files ?? []);
  pickedAt = performance.now();
  void queue.addMedias(picked);
  input.value = '';
});

const state = () => ({
  info: queue.getUploadInfo(),
  statuses: queue.getQueueReference().map((item) => item.status),
  idAlbum: queue.getIdAlbum(),
  working: queue.isWorking(),
});
const idle = () =>
  new Promise((done) => {
    const check = () => {
      if (queue.isWorking()) return;
      queue.removeSubscriber('.harness');
      done({ ...state(), ms: performance.now() - pickedAt });
    };
    queue.addSubscriber('media-uploaded.harness', check);
    check();
  });

/** The same uploads made bare: one XMLHttpRequest each, \`parallel\` at a time, to the same address and headers. */
const bare = (parallel) =>
  new Promise((done, fail) => {
    const zorv = get(ZorvServ);
    const address = zorv.getBaseUrl() + '/user/' + encodeURIComponent(session.getUsername()) + '/media';
    const headers = zorv.sessionHeaders();
    const files = [...picked];
    const started = performance.now();
    let next = 0;
    let running = 0;
    const start = () => {
      if (next >= files.length) {
        if (running === 0) done(performance.now() - started);
        return;
      }
      const file = files[next++];
      running += 1;
      const form = new FormData();
      form.append('idalbum', 'bare-' + queue.getIdAlbum());
      form.append('myFile', file);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', address);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = () => undefined;
      xhr.onloadend = () => {
        running -= 1;
        if (xhr.status !== 201) fail(new Error('bare upload answered ' + xhr.status));
        else start();
      };
      xhr.send(form);
    };
    for (let i = 0; i < parallel; i++) start();
  });

window.harness = {
  choose: () => queue.chooseMedias().then(() => 'chosen'),
  state,
  idle,
  retry: () => queue.uploadFailed(),
  remove: (index) => queue.remove(queue.getQueueReference()[index].uri).then(() => 'removed'),
  reset: () => queue.reset(),
  list: () => get(MediaServ).getMedias(session.getUsername(), { albums: queue.getIdAlbum() }),
  bare,
};
`;

export async function bundleUploadHarness(): Promise<string> {
  return bundlePageScript(HARNESS_SOURCE, 'upload-harness.ts');
}

export interface UploadPageOptions {
  appUrl: string;
  restUrl: string;
  session: { idSession: string; user: unknown };
  script: string;
  /** The REST time-out of the page, which also bounds a stalled upload. */
  timeoutMs?: number;
}

/** Opens the picking page signed in as the session's user, as a restart of the app would restore it. */
export async function openUploadPage(page: Page, options: UploadPageOptions): Promise<void> {
  const { appUrl, restUrl, session, script, timeoutMs } = options;
  await openTestPage(page, { appUrl, restUrl }, { path: UPLOAD_PAGE_PATH, script, session, timeoutMs });
}

/** Picks files through the page's file dialog, as a person would. */
export async function pickFiles(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  const chosen = harness<string>(page, 'choose');
  await (await chooser).setFiles(files);
  await chosen;
}

/** A picture file the back end takes for a JPEG: its signature, then filler. */
export function jpeg(name: string, size: number): { name: string; mimeType: string; buffer: Buffer } {
  const buffer = Buffer.alloc(size, 0x5a);
  buffer.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return { name, mimeType: 'image/jpeg', buffer };
}

/** Counts the page's requests in flight to an address, from their start to their answer, and the highest number at once. */
export function watchInFlight(page: Page, matches: (url: string, method: string) => boolean): { highest(): number; now(): number } {
  let now = 0;
  let highest = 0;
  const open = new Set<unknown>();
  page.on('request', (request) => {
    if (!matches(request.url(), request.method())) return;
    open.add(request);
    now = open.size;
    highest = Math.max(highest, now);
  });
  const end = (request: unknown) => {
    if (open.delete(request)) now = open.size;
  };
  // The answer's headers come before the page can hear of the end, so before it can start the next.
  page.on('response', (response) => end(response.request()));
  page.on('requestfailed', end);
  return { highest: () => highest, now: () => now };
}
