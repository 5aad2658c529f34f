import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STATE } from '../../app.stateNames';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { DISABLED_EMAIL, PersonalSettingsModel } from './personalSettingsModel';
import { EMAIL_KINDS } from './settingsChoices';
import { frameModel, pending, settle } from '../../testing/fakeSettings';

/** The tab's model under the frame's, each with its own lifetime, as the two components provide them. */
function openTab() {
  const frame = frameModel();
  const injector = Injector.create({
    providers: [ScreenLifetime, PersonalSettingsModel],
    parent: TestBed.inject(Injector),
  });
  const tab = injector.get(PersonalSettingsModel);
  const tabLifetime = injector.get(ScreenLifetime);
  const switches = frame.model.data.emailConfigs.controls;
  return { ...frame, tab, tabLifetime, switches };
}

describe('personal settings tab', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('notice switches', () => {
    it('turns off the kinds the back end lists, ignores others, then shows the switches', async () => {
      const { tab, users, switches, model } = openTab();
      users.getConfig.mockResolvedValueOnce({ emails: ['Like', 'MovieComment', 'Spam', 5] });
      tab.open();
      expect(model.activeTab()).toBe(STATE.settingsPersonal);
      expect(tab.switchesShown()).toBe(false);
      await settle();
      expect(users.getConfig).toHaveBeenCalledWith('ana', { type: DISABLED_EMAIL });
      expect(tab.switchesShown()).toBe(true);
      const off = EMAIL_KINDS.filter(({ kind }) => !switches[kind].value).map(({ kind }) => kind);
      expect(off).toEqual(['Like', 'MovieComment']);
    });

    it('shows no switch and logs when the list cannot be read', async () => {
      const { tab, users, log } = openTab();
      users.getConfig.mockRejectedValueOnce({ status: 500, data: null });
      tab.open();
      await settle();
      expect(tab.switchesShown()).toBe(false);
      expect(log.error).toHaveBeenCalled();
    });

    it.each([
      { from: true, agreed: true, sent: { emailsDeactivate: 'Like' }, ends: false },
      { from: false, agreed: true, sent: { emailsActivate: 'Like' }, ends: true },
      { from: true, agreed: false, sent: { emailsDeactivate: 'Like' }, ends: true },
      { from: false, agreed: false, sent: { emailsActivate: 'Like' }, ends: false },
    ])('flipped from $from, the back end agreeing: $agreed, it stands still while asking, then ends $ends', async ({ from, agreed, sent, ends }) => {
      const { tab, users, misc, switches, log } = openTab();
      switches.Like.setValue(from, { emitEvent: false });
      tab.open();
      await settle();
      const answer = pending();
      users.putConfig.mockReturnValueOnce(answer.promise);

      switches.Like.setValue(!from);
      expect(users.putConfig).toHaveBeenCalledWith('ana', sent);
      expect(switches.Like.value).toBe(from);
      expect(misc.showLoading).toHaveBeenCalled();
      expect(misc.hideLoading).not.toHaveBeenCalled();

      if (agreed) answer.resolve({});
      else answer.reject({ status: 500, data: null });
      await settle();
      expect(switches.Like.value).toBe(ends);
      expect(misc.hideLoading).toHaveBeenCalledTimes(1);
      expect(log.error).toHaveBeenCalledTimes(agreed ? 0 : 1);
      expect(users.putConfig).toHaveBeenCalledTimes(1);
    });

    it('once the tab has gone, hides the overlay of a pending change, drops its answer and listens to no switch', async () => {
      const { tab, users, misc, switches, tabLifetime } = openTab();
      tab.open();
      await settle();
      const answer = pending();
      users.putConfig.mockReturnValueOnce(answer.promise);
      switches.Like.setValue(false);
      tabLifetime.end();
      answer.resolve({});
      await settle();
      expect(misc.hideLoading).toHaveBeenCalledTimes(1);
      expect(switches.Like.value).toBe(true);
      switches.Like.setValue(false);
      expect(users.putConfig).toHaveBeenCalledTimes(1);
    });
  });

  it('filters a birthday field in the shared data after a key', () => {
    const { tab, model } = openTab();
    const { birthdayDay, birthdayMonth } = model.data.personal.controls;
    birthdayDay.setValue('45');
    tab.filterBirthday('birthdayDay');
    expect(birthdayDay.value).toBe('31');
    birthdayMonth.setValue('0');
    tab.filterBirthday('birthdayMonth');
    expect(birthdayMonth.value).toBe('0');
    birthdayMonth.setValue('00');
    tab.filterBirthday('birthdayMonth');
    expect(birthdayMonth.value).toBe('1');
  });
});
