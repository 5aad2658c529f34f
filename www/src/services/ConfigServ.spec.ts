import { TestBed } from '@angular/core/testing';
import { RawStore } from '../platform/RawStore';
import { mxLocal } from '../settings';
import { installOuterConfig, OuterConfig } from '../startup/OuterConfig';
import { installFakeReporter, removeFakeReporter, type FakeReporter } from '../testing/fakeReporter';
import { CONFIG_RETRY_MS, ConfigServ, NOT_A_RECORD } from './ConfigServ';
import { StorageServ } from './StorageServ';
import { ZorvServ } from './ZorvServ';

const NOT_FOUND = (key: string) => `[key:${key}] CONFIG NOT FOUND, please configure the app ENV`;
const MISSING = (key: string) => `mxConfig key '${key}' not found`;

const DOCUMENT = {
  config: { kiv_sharable_networks: ['facebook', 'twitter'], min_mini_template_photo: 5, movie_duration: null, fb_app_id: 'srv' },
  misc: { themes: [{ id: 7 }] },
  url: { defaultProfile: 'https://cdn.example.org/p.png' },
};

class FakeZorv {
  maintenance = false;
  readonly get = vi.fn<(path: string) => Promise<unknown>>();
  isMaintenance(): boolean {
    return this.maintenance;
  }
  getBaseUrl(): string {
    return 'https://api.example.org/rest';
  }
}

describe('ConfigServ', () => {
  let zorv: FakeZorv;
  let gates: OuterConfig;
  let reporter: FakeReporter;
  let storage: StorageServ;

  function service(): ConfigServ {
    return TestBed.inject(ConfigServ);
  }

  function cache(sections: { serverConfig?: unknown; miscData?: unknown; urlData?: unknown; localConfig?: unknown }): void {
    for (const [key, value] of Object.entries(sections)) storage.set(key, value, 'config');
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    zorv = new FakeZorv();
    gates = new OuterConfig();
    installOuterConfig(gates);
    reporter = installFakeReporter();
    TestBed.configureTestingModule({ providers: [{ provide: ZorvServ, useValue: zorv }] });
    storage = TestBed.inject(StorageServ);
  });

  afterEach(() => {
    removeFakeReporter();
    delete mxLocal().maintenanceUrl;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('init and get', () => {
    it('without any cached configuration opens no gate and reports every read', () => {
      const config = service();
      config.init();
      expect(gates.isConfigReady).toBe(false);
      expect(config.get('fb_app_id')).toBeUndefined();
      expect(console.error).toHaveBeenCalledWith(NOT_FOUND('fb_app_id'), expect.stringContaining('Error'));
      expect(reporter.reportMessage).toHaveBeenCalledWith(NOT_FOUND('fb_app_id'));
    });

    it('lays local overrides over the cached server configuration key by key and opens the gate', () => {
      cache({ serverConfig: DOCUMENT.config, localConfig: { kiv_sharable_networks: ['whatsapp'], extra: 1 } });
      const config = service();
      config.init();
      expect(gates.isConfigReady).toBe(true);
      expect(config.get('kiv_sharable_networks')).toEqual(['whatsapp']);
      expect(config.get('min_mini_template_photo')).toBe(5);
      expect(config.get('extra')).toBe(1);
      expect(reporter.reportMessage).not.toHaveBeenCalled();
    });

    it('yields null without a report for a key holding null, and reports a key it lacks', () => {
      cache({ serverConfig: DOCUMENT.config });
      const config = service();
      config.init();
      expect(config.get('movie_duration')).toBeNull();
      expect(reporter.reportMessage).not.toHaveBeenCalled();
      expect(config.get('kiv_networks', 'ignored')).toBeUndefined();
      expect(reporter.reportMessage).toHaveBeenCalledWith(MISSING('kiv_networks'));
      expect(console.error).toHaveBeenCalledWith(MISSING('kiv_networks'), expect.any(String));
    });

    it('ignores cached overrides without a server configuration until setLocalConfig, and again after init', () => {
      cache({ localConfig: { fb_app_id: 'local' } });
      const config = service();
      config.init();
      expect(gates.isConfigReady).toBe(false);
      expect(config.get('fb_app_id')).toBeUndefined();
      config.setLocalConfig({ fb_app_id: 'mine' });
      expect(config.get('fb_app_id')).toBe('mine');
      expect(storage.get('localConfig', 'config')).toEqual({ fb_app_id: 'mine' });
      config.init();
      expect(config.get('fb_app_id')).toBeUndefined();
      expect(reporter.reportMessage).toHaveBeenLastCalledWith(NOT_FOUND('fb_app_id'));
    });

    it('hands out shallow copies and the misc and url sections', () => {
      cache({ serverConfig: DOCUMENT.config, miscData: DOCUMENT.misc, urlData: DOCUMENT.url, localConfig: { a: 1 } });
      const config = service();
      config.init();
      const server = config.getServerConfig();
      server['fb_app_id'] = 'changed';
      config.getLocalConfig()['a'] = 2;
      expect(config.get('fb_app_id')).toBe('srv');
      expect(config.getLocalConfig()).toEqual({ a: 1 });
      expect(config.getMisc('themes')).toEqual([{ id: 7 }]);
      expect(config.getUrl('defaultProfile')).toBe('https://cdn.example.org/p.png');
      expect(config.getUrl('defaultProfileThumb')).toBeUndefined();
    });

    it('gives empty records and no section values before any configuration', () => {
      const config = service();
      config.init();
      expect(config.getServerConfig()).toEqual({});
      expect(config.getLocalConfig()).toEqual({});
      expect(config.getMisc('themes')).toBeUndefined();
      expect(config.getUrl('defaultProfile')).toBeUndefined();
    });
  });

  describe('updateConfig', () => {
    it('stores the three sections, rebuilds the configuration and opens the gate', async () => {
      zorv.get.mockResolvedValue(DOCUMENT);
      const config = service();
      config.init();
      await expect(config.updateConfig()).resolves.toBeUndefined();
      expect(zorv.get).toHaveBeenCalledWith('config');
      expect(storage.get('serverConfig', 'config')).toEqual(DOCUMENT.config);
      expect(storage.get('miscData', 'config')).toEqual(DOCUMENT.misc);
      expect(storage.get('urlData', 'config')).toEqual(DOCUMENT.url);
      expect(gates.isConfigReady).toBe(true);
      expect(config.get('fb_app_id')).toBe('srv');
      expect(config.getMisc('themes')).toEqual([{ id: 7 }]);
    });

    it('keeps the local overrides over a newly downloaded configuration', async () => {
      cache({ localConfig: { fb_app_id: 'local' } });
      zorv.get.mockResolvedValue(DOCUMENT);
      const config = service();
      await config.updateConfig();
      expect(config.get('fb_app_id')).toBe('local');
    });

    it('fulfils at once on a failed download, answers from the cache and retries every 5000 ms until it succeeds', async () => {
      cache({ serverConfig: { fb_app_id: 'cached' } });
      zorv.get.mockRejectedValue({ status: 0, data: null, method: 'GET', url: 'x' });
      const config = service();
      config.init();
      await expect(config.updateConfig()).resolves.toBeUndefined();
      expect(config.get('fb_app_id')).toBe('cached');

      await vi.advanceTimersByTimeAsync(CONFIG_RETRY_MS - 1);
      expect(zorv.get).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(zorv.get).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(CONFIG_RETRY_MS);
      expect(zorv.get).toHaveBeenCalledTimes(3);

      zorv.get.mockResolvedValue(DOCUMENT);
      await vi.advanceTimersByTimeAsync(CONFIG_RETRY_MS);
      expect(zorv.get).toHaveBeenCalledTimes(4);
      expect(config.get('fb_app_id')).toBe('srv');
      await vi.advanceTimersByTimeAsync(CONFIG_RETRY_MS * 3);
      expect(zorv.get).toHaveBeenCalledTimes(4);
    });

    it('ends the retries once maintenance is on when a retry is due', async () => {
      zorv.get.mockRejectedValue({ status: 503 });
      const config = service();
      await config.updateConfig();
      zorv.maintenance = true;
      await vi.advanceTimersByTimeAsync(CONFIG_RETRY_MS * 3);
      expect(zorv.get).toHaveBeenCalledTimes(1);
    });

    it('runs one chain of retries when the download is asked for again while one waits', async () => {
      zorv.get.mockRejectedValue({ status: 0 });
      const config = service();
      await config.updateConfig();
      await config.updateConfig();
      expect(zorv.get).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(CONFIG_RETRY_MS);
      expect(zorv.get).toHaveBeenCalledTimes(3);
    });

    it.each([[null], ['<html>maintenance</html>'], [[1, 2]], [42]])(
      'reports an answer %j that is no record, fulfils, stores nothing and retries after 5000 ms',
      async (answer) => {
        cache({ serverConfig: { fb_app_id: 'cached' } });
        zorv.get.mockResolvedValueOnce(answer).mockResolvedValue(DOCUMENT);
        const config = service();
        config.init();
        await expect(config.updateConfig()).resolves.toBeUndefined();
        expect(reporter.reportMessage).toHaveBeenCalledWith(NOT_A_RECORD);
        expect(storage.get('serverConfig', 'config')).toEqual({ fb_app_id: 'cached' });
        expect(config.get('fb_app_id')).toBe('cached');
        await vi.advanceTimersByTimeAsync(CONFIG_RETRY_MS);
        expect(zorv.get).toHaveBeenCalledTimes(2);
        expect(config.get('fb_app_id')).toBe('srv');
      },
    );
  });

  describe('addresses and environments', () => {
    let saved: Record<string, string>;
    beforeEach(() => {
      saved = mxLocal().serverUrlList;
      mxLocal().serverUrlList = { prod: 'https://api.example.org', test: 'https://test.example.org' };
    });
    afterEach(() => {
      mxLocal().serverUrlList = saved;
    });

    it('builds resource addresses under the REST base, encoding segments built from data', () => {
      const config = service();
      expect(config.getResourceUrl('ana/media')).toBe('https://api.example.org/rest/user/ana/media');
      expect(config.getResourceUrl(['a b', 'media'])).toBe('https://api.example.org/rest/user/a%20b/media');
      expect(() => config.getResourceUrl(['..', 'media'])).toThrow();
    });

    it('takes the maintenance address from the configuration, else from the build settings', () => {
      mxLocal().maintenanceUrl = 'https://status.example.org/m.json';
      cache({ serverConfig: { maintenance_url: 'https://cfg.example.org/m.json' } });
      const config = service();
      config.init();
      expect(config.getMaintenanceUrl()).toBe('https://cfg.example.org/m.json');
      config.setLocalConfig({ maintenance_url: '' });
      expect(config.getMaintenanceUrl()).toBe('https://status.example.org/m.json');
    });

    it('stores a known environment and its server, and refuses an unknown one', () => {
      const config = service();
      config.updateEnv('test');
      expect(RawStore.get('env')).toBe('test');
      expect(RawStore.get('serverUrl')).toBe('https://test.example.org');
      expect(config.getEnv()).toBe('test');
      expect(() => config.updateEnv('nope')).toThrow('env nope does not exist');
      expect(() => config.updateEnv('toString')).toThrow('env toString does not exist');
      expect(RawStore.get('env')).toBe('test');
      expect(config.getServerList()).toBe(mxLocal().serverUrlList);
    });
  });
});
