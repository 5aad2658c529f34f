/*
 * Checks WizardFrame against mocked MiscServ and UploadMediaServ, with the real ScreenLifetime
 * provided beside it. The media tests queue one result for the next upload call, run the frame's
 * method and count the popups, since a popup is how refused media become visible to the user.
 */
import { TestBed } from '@angular/core/testing';
import type { MediaItem, MediaStatus } from '../../models/Media';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { Platform } from '@ionic/angular/platform';
import { FACEBOOK_WAIT_CANCEL_LINK_MS, INVALID_MEDIA_TEXT, WizardFrame } from './wizardFrame';

/**
 * The frame's check reads nothing but the status, so the other fields are left out behind the
 * cast.
 */
const items = (...statuses: MediaStatus[]) => statuses.map((status) => ({ status }) as MediaItem);

describe('wizard frame', () => {
  let frame: WizardFrame;
  let ready: (() => void)[];
  // whenFacebookReady stores its callback instead of running it, which lets a test choose the
  // moment Facebook becomes ready.
  const misc = { alert: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), whenFacebookReady: vi.fn((done: () => void) => ready.push(done)) };
  const uploads = { chooseMedias: vi.fn(), addMedias: vi.fn() };

  beforeEach(() => {
    ready = [];
    // The mocks are made once for the whole suite, so their call counts would otherwise carry over
    // from test to test.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        WizardFrame,
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: MiscServ, useValue: misc },
        { provide: UploadMediaServ, useValue: uploads },
        { provide: LogServ, useValue: { warn: vi.fn(), error: vi.fn() } },
      ],
    });
    frame = TestBed.inject(WizardFrame);
  });

  it('covers the screen on entry until Facebook is ready', () => {
    frame.open();
    expect(misc.showLoading).toHaveBeenCalledWith('', FACEBOOK_WAIT_CANCEL_LINK_MS);
    expect(misc.hideLoading).not.toHaveBeenCalled();
    ready[0]();
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    TestBed.inject(ScreenLifetime).end();
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('takes its cover away when the wizard is left before Facebook was ready', () => {
    frame.open();
    TestBed.inject(ScreenLifetime).end();
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    ready[0]();
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
  });

  // Two INVALID items still give one popup, because the frame asks whether some item is invalid
  // and not how many.
  it.each([
    [['UPLOADED', 'PENDING'], 0],
    [['PENDING', 'INVALID', 'INVALID'], 1],
  ] as const)('announces refused media once: %j gives %i popup', async (statuses, popups) => {
    uploads.addMedias.mockResolvedValueOnce(items(...statuses));
    await frame.handleFiles([new File(['x'], 'a.png')]);
    expect(misc.alert).toHaveBeenCalledTimes(popups);
    if (popups) expect(misc.alert).toHaveBeenCalledWith(INVALID_MEDIA_TEXT);
  });

  it('checks what the device picked, and nothing when the browser\'s dialog opened instead', async () => {
    uploads.chooseMedias.mockResolvedValueOnce(items('INVALID'));
    await frame.chooseMedias();
    expect(misc.alert).toHaveBeenCalledTimes(1);
    // No list means there is nothing to check, so the popup count must stay at the one from the
    // first pick.
    uploads.chooseMedias.mockResolvedValueOnce(undefined);
    await frame.chooseMedias();
    // A rejected pick is caught and logged inside the frame: the await must not throw, and no
    // popup is added.
    uploads.chooseMedias.mockRejectedValueOnce(undefined);
    await frame.chooseMedias();
    expect(misc.alert).toHaveBeenCalledTimes(1);
  });
});
