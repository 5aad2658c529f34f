// A stand-in for the native shell on a phone, put into the page before the app starts: the device
// bridge with the Messenger plug-in's native side, the Facebook log-in plug-in (answering from the
// stand-in back end's fake), the picture picker, file and file-transfer plug-ins, the keychain, and
// the app plug-in's exit with the phone's back button.
import type { BrowserContext, Page } from 'playwright-core';

/** One call that reached the fake shell. */
export interface ShellCall {
  plugin: string;
  action: string;
  args: unknown[];
}

/** What a test can change in the fake while it runs. */
export interface ShellSettings {
  /** How long a film download takes before it answers. */
  downloadMs: number;
  /** Progress answers of `checkDownloadProgress`, one per call, the last one repeated. */
  progress: (number | string)[];
  /** Messenger actions that answer with an error until the setting changes. */
  failing: string[];
  /** Device addresses the picker answers. */
  pictures: string[];
  /** Whether the Facebook plug-in offers its app-invite call (set before the page loads). */
  appInvite: boolean;
  /** The app-invite call's answers, one per call, the last one repeated: a result (or null), or a failure. */
  inviteAnswers: ({ result: unknown } | { fail: string })[];
}

/** Where the fake keychain keeps its entries, in the page's own storage. */
const KEYCHAIN_KEY = '__fakeShell.keychain';

const DEFAULTS: ShellSettings = {
  downloadMs: 200,
  progress: ['35', '100'],
  failing: [],
  pictures: ['file:///storage/emulated/0/DCIM/praia-1.jpg', 'file:///storage/emulated/0/DCIM/praia-2.jpg'],
  appInvite: false,
  inviteAnswers: [{ result: { completionGesture: 'post' } }],
};

/** The script itself: plain ES5 text, since the page runs it before any of its own code. */
function shellScript(backEndOrigin: string, settings: ShellSettings): string {
  return String.raw`(function () {
  'use strict';
  var ORIGIN = ${JSON.stringify(backEndOrigin)};
  var KEYCHAIN = ${JSON.stringify(KEYCHAIN_KEY)};
  var shell = { calls: [], settings: ${JSON.stringify(settings)}, downloads: 0, progressAsked: 0 };
  window.__fakeShell = shell;

  function note(plugin, action, args) {
    shell.calls.push({ plugin: plugin, action: action, args: JSON.parse(JSON.stringify(args || [])) });
  }
  function later(fn, ms) {
    setTimeout(fn, ms || 0);
  }

  // The shell's ready event is sticky: a listener added after it fired still hears it.
  var ready = false;
  var addListener = document.addEventListener;
  document.addEventListener = function (type, listener, options) {
    if (type === 'deviceready' && ready) {
      later(function () {
        var event = new Event('deviceready');
        if (typeof listener === 'function') listener.call(document, event);
        else if (listener && typeof listener.handleEvent === 'function') listener.handleEvent(event);
      });
      return;
    }
    return addListener.call(this, type, listener, options);
  };
  addListener.call(document, 'DOMContentLoaded', function () {
    later(function () {
      ready = true;
      document.dispatchEvent(new Event('deviceready'));
    }, 50);
  });

  // A small JPEG-looking file: the back end checks the first bytes only.
  function pictureBytes() {
    return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  }

  var messenger = {
    sendMovie: function (args, ok) { later(function () { ok(); }, 50); },
    downloadMovieToDevice: function (args, ok) {
      shell.downloads += 1;
      // The web view plays the film's own address as it would play the downloaded file.
      later(function () { ok(args[1]); }, shell.settings.downloadMs);
    },
    fileExists: function (args, ok) { later(function () { ok(false); }); },
    deleteMovieFromDevice: function (args, ok) { later(function () { ok(); }); },
    openMessenger: function (args, ok) { later(function () { ok(); }); },
    getPublishButtonName: function (args, ok) { later(function () { ok('Enviar'); }); },
    openedByMessenger: function (args, ok) { later(function () { ok(true); }); },
    checkDownloadProgress: function (args, ok) {
      var list = shell.settings.progress;
      var answer = list[Math.min(shell.progressAsked, list.length - 1)];
      shell.progressAsked += 1;
      later(function () { ok(answer); });
    },
    cancelDownload: function (args, ok) { later(function () { ok(); }); },
    cleanFilmFolder: function (args, ok) { later(function () { ok(); }); }
  };

  window.cordova = {
    platformId: 'android',
    version: '0.0.0-fake',
    exec: function (ok, fail, service, action, args) {
      note(service, action, args);
      var handler = service === 'FbMessenger' ? messenger[action] : undefined;
      if (!handler) {
        later(function () { fail('Class not found'); });
        return;
      }
      if (shell.settings.failing.indexOf(action) >= 0) {
        later(function () { fail(action + ' refused by the fake shell'); });
        return;
      }
      handler(args || [], ok, fail);
    },
    plugins: {
      SecureStorage: function (ok, fail, namespace) {
        var read = function () { return JSON.parse(localStorage.getItem(KEYCHAIN) || '{}'); };
        var write = function (all) { localStorage.setItem(KEYCHAIN, JSON.stringify(all)); };
        this.get = function (done, failed, key) {
          var all = read();
          later(function () { key in all ? done(all[key]) : failed(new Error('Key [' + key + '] not found.')); });
        };
        this.set = function (done, failed, key, value) {
          note('SecureStorage', 'set', [key]);
          var all = read();
          all[key] = value;
          write(all);
          later(done);
        };
        this.remove = function (done, failed, key) {
          note('SecureStorage', 'remove', [key]);
          var all = read();
          delete all[key];
          write(all);
          later(done);
        };
        note('SecureStorage', 'open', [namespace]);
        later(ok);
      }
    }
  };

  var loginState = null;
  function query(params) {
    return Object.keys(params).map(function (k) { return encodeURIComponent(k) + '=' + encodeURIComponent(params[k]); }).join('&');
  }
  window.facebookConnectPlugin = {
    login: function (permissions, ok, fail) {
      note('facebookConnectPlugin', 'login', [permissions]);
      fetch(ORIGIN + '/__fake/facebook/login?' + query({ scope: permissions.join(','), appId: 'device' }))
        .then(function (res) { return res.json(); })
        .then(function (answer) { loginState = answer; ok(answer); }, fail);
    },
    logout: function (ok) {
      note('facebookConnectPlugin', 'logout', []);
      loginState = null;
      later(ok);
    },
    getLoginStatus: function (ok) {
      later(function () { ok(loginState || { status: 'unknown', authResponse: null }); });
    },
    api: function (path, permissions, ok, fail) {
      note('facebookConnectPlugin', 'api', [path]);
      var token = loginState && loginState.authResponse ? loginState.authResponse.accessToken : '';
      var address = ORIGIN + '/__fake/graph/v2.8/' + String(path).replace(/^\/+/, '');
      address += (address.indexOf('?') >= 0 ? '&' : '?') + query({ access_token: token });
      fetch(address)
        .then(function (res) { return res.json(); })
        .then(function (answer) { answer && answer.error ? fail(answer.error) : ok(answer); }, fail);
    }
  };

  var invitesAnswered = 0;
  if (shell.settings.appInvite) {
    window.facebookConnectPlugin.appInvite = function (options, ok, fail) {
      note('facebookConnectPlugin', 'appInvite', [options]);
      var list = shell.settings.inviteAnswers;
      var answer = list[Math.min(invitesAnswered, list.length - 1)];
      invitesAnswered += 1;
      later(function () { 'fail' in answer ? fail(answer.fail) : ok(answer.result); }, 100);
    };
  }

  window.imagePicker = {
    getPictures: function (ok, fail, options) {
      note('imagePicker', 'getPictures', [options]);
      later(function () { ok(shell.settings.pictures.slice()); }, 100);
    }
  };

  window.resolveLocalFileSystemURL = function (uri, ok, fail) {
    later(function () {
      ok({ file: function (done) { done({ size: pictureBytes().length }); } });
    });
  };

  window.FileTransferError = { ABORT_ERR: 4 };
  window.FileTransfer = function () {
    var controller = new AbortController();
    var self = this;
    this.onprogress = null;
    this.abort = function () { controller.abort(); };
    this.upload = function (fileUri, server, ok, fail, options) {
      note('FileTransfer', 'upload', [fileUri, server, { fileKey: options.fileKey, params: options.params }]);
      var form = new FormData();
      Object.keys(options.params || {}).forEach(function (k) { form.append(k, options.params[k]); });
      var name = fileUri.split('/').pop();
      form.append(options.fileKey, new Blob([pictureBytes()], { type: options.mimeType }), name);
      fetch(server, { method: 'POST', body: form, headers: options.headers || {}, signal: controller.signal }).then(
        function (res) {
          return res.text().then(function (body) {
            if (self.onprogress) self.onprogress({ loaded: pictureBytes().length, total: pictureBytes().length, lengthComputable: true });
            if (res.ok) ok({ responseCode: res.status, response: body, bytesSent: pictureBytes().length });
            else fail({ code: 3, http_status: res.status, body: body, source: fileUri, target: server });
          });
        },
        function () { fail({ code: controller.signal.aborted ? 4 : 3, source: fileUri, target: server }); }
      );
    };
  };

  navigator.splashscreen = { hide: function () { note('splashscreen', 'hide', []); } };
  // The app plug-in: the test reads the exit from the calls; the page itself stays.
  navigator.app = { exitApp: function () { note('app', 'exitApp', []); } };
  navigator.globalization = {
    getPreferredLanguage: function (ok) { later(function () { ok({ value: 'pt-BR' }); }); }
  };
})();
`;
}

/** Installs the fake shell in every page of the context, before the app's own scripts. */
export async function installFakeShell(context: BrowserContext, backEndOrigin: string, settings: Partial<ShellSettings> = {}): Promise<void> {
  await context.addInitScript({ content: shellScript(backEndOrigin, { ...DEFAULTS, ...settings }) });
}

/** The calls the fake shell received since the page loaded. */
export function shellCalls(page: Page, plugin?: string): Promise<ShellCall[]> {
  return page.evaluate((name) => {
    const calls = (window as unknown as { __fakeShell: { calls: ShellCall[] } }).__fakeShell.calls;
    return name ? calls.filter((c) => c.plugin === name) : calls;
  }, plugin);
}

/** The phone's back button, pressed once: the shell's `backbutton` event on the document. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Changes the fake's behaviour in the running page. */
export function setShell(page: Page, settings: Partial<ShellSettings>): Promise<void> {
  return page.evaluate((s) => {
    Object.assign((window as unknown as { __fakeShell: { settings: object } }).__fakeShell.settings, s);
  }, settings);
}

/** Puts secrets into the fake keychain, as the app keeps them on a phone, for the next start to read. */
export function keychainEntries(page: Page, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([key, values]) => {
      localStorage.setItem(key, JSON.stringify({ ...(JSON.parse(localStorage.getItem(key) ?? '{}') as object), ...values }));
    },
    [KEYCHAIN_KEY, entries] as const,
  );
}

/** What the fake keychain holds now. */
export function keychain(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>, KEYCHAIN_KEY);
}
