/*
 * Checks what turning a network switch on or off does to the switch list, the wizard data and the
 * faked linking, overlay and gathering calls. `bind` ties the switches to the wizard data and has
 * to come first; `changed` then carries out one change and resolves when it is over, whether
 * linking succeeded or failed. The outcome is read back from both the list and the data, which
 * have to agree.
 */
import { TestBed } from '@angular/core/testing';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { setUpWizard, type WizardFakes } from '../../testing/fakeWizard';
import { LINKING_CANCEL_LINK_MS, NetworkSwitches } from './networkSwitches';

describe('network switches', () => {
  let fakes: WizardFakes;
  let switches: NetworkSwitches;
  let wizard: MoviemakerServ;

  beforeEach(() => {
    fakes = setUpWizard([NetworkSwitches]);
    wizard = TestBed.inject(MoviemakerServ);
    switches = TestBed.inject(NetworkSwitches);
    switches.bind(wizard.getDataReference());
  });

  const shown = () => switches.switches().map((s) => [s.network, s.on, s.picture]);
  // Gives undefined for a network that has no switch, so an expected false also proves that the
  // switch exists.
  const on = (network: string) => switches.switches().find((s) => s.network === network)?.on;

  it('shows one switch per configured network, in order, with the picture of a linked or unlinked network', () => {
    // The picture follows linking and not the switch: Facebook is off here and still has the plain
    // picture, while the unlinked networks have the inactive one.
    expect(shown()).toEqual([
      ['facebook', false, 'images/moviemaker/switch_facebook.png'],
      ['instagram', false, 'images/moviemaker/switch_instagram_inactive.png'],
      ['twitter', false, 'images/moviemaker/switch_twitter_inactive.png'],
    ]);
  });

  it('shows no switch without the configured list', () => {
    delete fakes.config['kiv_networks'];
    // Bound again because the setup has already bound the switches with the list in place.
    switches.bind(wizard.getDataReference());
    expect(switches.switches()).toEqual([]);
  });

  it.each([
    ['facebook', 'public_profile,user_photos'],
    ['instagram', undefined],
  ])('turned on, %s stays off until linking has succeeded, then is linked, on and gathering', async (network, permissions) => {
    let linked!: () => void;
    // Linking is held open until `linked` is called, so the state in between can be examined.
    fakes.misc.toggleNetwork.mockReturnValueOnce(new Promise<void>((done) => (linked = done)));
    // Not awaited yet: the promise cannot resolve before `linked` is called below, so waiting here
    // would hang the test.
    const changing = switches.changed(network, true);
    expect(on(network)).toBe(false);
    // Checked without a flush, so the overlay and the linking have to start before the first await
    // in `changed`.
    expect(fakes.misc.showLoading).toHaveBeenCalledWith('', LINKING_CANCEL_LINK_MS);
    expect(fakes.misc.toggleNetwork).toHaveBeenCalledWith(network, permissions);
    linked();
    await changing;
    expect(on(network)).toBe(true);
    expect(wizard.getDataReference().integratedNetworks[network]).toBe(true);
    expect(switches.switches().find((s) => s.network === network)?.picture).toBe(`images/moviemaker/switch_${network}.png`);
    expect(fakes.social.startSocialJob).toHaveBeenCalledWith(network);
    expect([fakes.misc.iosFixScreenQuirks, fakes.misc.hideLoading].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
  });

  // Linking can fail through a rejected promise or through a throw before any promise exists; both
  // have to end in the same cleanup, without `changed` rejecting.
  it.each([
    ['refused', () => fakes.misc.toggleNetwork.mockRejectedValueOnce('not_authorized')],
    ['thrown', () => fakes.misc.toggleNetwork.mockImplementationOnce(() => { throw new Error('network should facebook when permissions asked'); })],
  ])('a linking %s leaves the switch off and adds nothing, the overlay hidden all the same', async (_case, fail) => {
    fail();
    await switches.changed('twitter', true);
    expect(on('twitter')).toBe(false);
    // Undefined and not false: a failed linking leaves no entry at all.
    expect(wizard.getDataReference().integratedNetworks['twitter']).toBeUndefined();
    expect(fakes.social.startSocialJob).not.toHaveBeenCalled();
    expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(fakes.misc.iosFixScreenQuirks).toHaveBeenCalledTimes(1);
  });

  it('links Facebook without permissions when the configuration has no Facebook scope', async () => {
    // Without a scope the permissions are passed as undefined, and linking goes ahead all the
    // same.
    delete fakes.config['facebook_read_scope'];
    await switches.changed('facebook', true);
    expect(fakes.misc.toggleNetwork).toHaveBeenCalledWith('facebook', undefined);
    expect(on('facebook')).toBe(true);
  });

  it('turned off, a switch goes off with nothing more', async () => {
    await switches.changed('facebook', true);
    // Forgets the call made by turning the switch on, so the last assertion covers turning it off
    // alone.
    fakes.misc.toggleNetwork.mockClear();
    await switches.changed('facebook', false);
    expect(on('facebook')).toBe(false);
    expect(wizard.hasSnSelected()).toBe(false);
    expect(fakes.misc.toggleNetwork).not.toHaveBeenCalled();
  });
});
