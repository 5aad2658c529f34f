/*
 * Tests the personal tab's model on top of a frame model built from fakes. openTab builds both,
 * each with a lifetime of its own, so a test can end the tab or the frame alone and see where a
 * late answer lands. The switch tests run from reading the disabled notices, through a flip that
 * waits for the back end, to reopening the tab; the last test covers the birthday filter. Answers
 * are held back with pending() and let through with settle().
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STATE } from '../../app.stateNames';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { DISABLED_EMAIL, PersonalSettingsModel } from './personalSettingsModel';
import { EMAIL_KINDS } from './settingsChoices';
import { frameModel, pending, settle } from '../../testing/fakeSettings';
import { SettingsModel } from './settingsModel';

/** The tab's model under the frame's, each with its own lifetime, as the two components provide them. */
function openTab() {
  // The frame has to come first: tabOf() looks up SettingsModel in the TestBed injector.
  const frame = frameModel();
  const { tab, tabLifetime } = tabOf();
  const switches = frame.model.data.emailConfigs.controls;
  return { ...frame, tab, tabLifetime, switches };
}

/**
 * The child injector makes a new ScreenLifetime and PersonalSettingsModel at each call and finds
 * everything else in its parent, as a second visit to the tab would.
 */
function tabOf() {
  const injector = Injector.create({
    providers: [ScreenLifetime, PersonalSettingsModel],
    parent: TestBed.inject(Injector),
  });
  return { tab: injector.get(PersonalSettingsModel), tabLifetime: injector.get(ScreenLifetime) };
}

/** The tab opened again under the same frame. */
function reopen(model: SettingsModel): PersonalSettingsModel {
  const { tab } = tabOf();
  // Guards the premise of the test: with another SettingsModel in the injector, the new tab would
  // show other switches than the ones checked.
  expect(TestBed.inject(SettingsModel)).toBe(model);
  return tab;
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
      // Two entries are no known kinds: 'Spam' is not in the list and 5 is not even text.
      // isEmailKind turns both away before a control is looked up by that name.
      users.getConfig.mockResolvedValueOnce({ emails: ['Like', 'MovieComment', 'Spam', 5] });
      tab.open();
      expect(model.activeTab()).toBe(STATE.settingsPersonal);
      // Read before settle(), while the answer is still on its way.
      expect(tab.switchesShown()).toBe(false);
      await settle();
      expect(users.getConfig).toHaveBeenCalledWith('ana', { type: DISABLED_EMAIL });
      expect(tab.switchesShown()).toBe(true);
      // Collected in the order of EMAIL_KINDS, not of the answer; Like stands before MovieComment
      // there.
      const off = EMAIL_KINDS.filter(({ kind }) => !switches[kind].value).map(({ kind }) => kind);
      expect(off).toEqual(['Like', 'MovieComment']);
    });

    it('shows no switch, keeps the failure as state and logs it when the list cannot be read', async () => {
      const { tab, users, log } = openTab();
      const failure = { status: 500, data: null };
      users.getConfig.mockRejectedValueOnce(failure);
      tab.open();
      await settle();
      expect(tab.switchesShown()).toBe(false);
      expect(tab.notices()).toEqual({ error: failure });
      expect(log.error).toHaveBeenCalled();
    });

    // The end follows from the first two columns: an agreed flip ends at the opposite of from, a
    // refused one at from itself. Turning a notice off sends emailsDeactivate, turning it on
    // emailsActivate.
    it.each([
      { from: true, agreed: true, sent: { emailsDeactivate: 'Like' }, ends: false },
      { from: false, agreed: true, sent: { emailsActivate: 'Like' }, ends: true },
      { from: true, agreed: false, sent: { emailsDeactivate: 'Like' }, ends: true },
      { from: false, agreed: false, sent: { emailsActivate: 'Like' }, ends: false },
    ])('flipped from $from, the back end agreeing: $agreed, it stands still while asking, then ends $ends', async ({ from, agreed, sent, ends }) => {
      const { tab, users, misc, switches, log, model } = openTab();
      // Sets the starting position without an event, so that it cannot count as a flip.
      switches.Like.setValue(from, { emitEvent: false });
      tab.open();
      await settle();
      const answer = pending();
      users.putConfig.mockReturnValueOnce(answer.promise);

      // valueChanges fires inside setValue, so the request is already out on the next line and the
      // switch is already back at its old position.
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
      expect(model.noticeFailure()).toEqual(agreed ? undefined : { status: 500, data: null });
      // Counted at the very end: putting the switch back, and moving it once agreed, must not be
      // taken for new flips that send again.
      expect(users.putConfig).toHaveBeenCalledTimes(1);
    });

    it('once the tab has gone, its pending change still lands in the frame, which the next opening shows; the old tab listens to no switch', async () => {
      const { tab, users, misc, switches, tabLifetime, model } = openTab();
      tab.open();
      await settle();
      const answer = pending();
      users.putConfig.mockReturnValueOnce(answer.promise);
      switches.Like.setValue(false);
      // Ends the tab's lifetime only. The frame's goes on, and the change belongs to the frame, so
      // the answer still counts.
      tabLifetime.end();
      answer.resolve({});
      await settle();
      expect(misc.hideLoading).toHaveBeenCalledTimes(1);
      expect(switches.Like.value).toBe(false);
      expect(model.noticeFailure()).toBeUndefined();

      // Back on the tab: the back end lists the notice as off, and the frame holds it so.
      const again = reopen(model);
      users.getConfig.mockResolvedValueOnce({ emails: ['Like'] });
      again.open();
      await settle();
      expect(again.switchesShown()).toBe(true);
      expect(switches.Like.value).toBe(false);
      switches.Like.setValue(true);
      // One call from the first tab's flip and one from this flip. A listener left behind by the
      // first tab could ask again for the same flip.
      expect(users.putConfig).toHaveBeenCalledTimes(2);
      expect(users.putConfig).toHaveBeenLastCalledWith('ana', { emailsActivate: 'Like' });
    });

    it('once the frame has gone, drops the answer of a pending change and still hides the overlay', async () => {
      const { tab, users, misc, switches, lifetime } = openTab();
      tab.open();
      await settle();
      const answer = pending();
      users.putConfig.mockReturnValueOnce(answer.promise);
      switches.Like.setValue(false);
      // This time the frame's lifetime ends, so the answer is dropped and Like stays at true,
      // where it was put back while asking.
      lifetime.end();
      answer.resolve({});
      await settle();
      expect(misc.hideLoading).toHaveBeenCalledTimes(1);
      expect(switches.Like.value).toBe(true);
    });
  });

  it('filters a birthday field in the shared data after a key', () => {
    const { tab, model } = openTab();
    const { birthdayDay, birthdayMonth } = model.data.personal.controls;
    birthdayDay.setValue('45');
    tab.filterBirthday('birthdayDay');
    expect(birthdayDay.value).toBe('31');
    // A lone 0 is left alone, since it can still become 07; 00 can no longer become a month and
    // turns into 1.
    birthdayMonth.setValue('0');
    tab.filterBirthday('birthdayMonth');
    expect(birthdayMonth.value).toBe('0');
    birthdayMonth.setValue('00');
    tab.filterBirthday('birthdayMonth');
    expect(birthdayMonth.value).toBe('1');
  });
});
