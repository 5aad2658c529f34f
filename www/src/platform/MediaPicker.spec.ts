/*
 * Checks both forms of the media picker without a device. The device form runs against a hand-made
 * page object whose picker and camera record what they are asked and answer at once with whatever
 * the test has set. The browser form runs against the test document, where it depends on a file
 * input being present under one fixed id. Most checks compare the recorded options exactly, so an
 * extra or missing option fails them.
 */
import { BrowserMediaPicker, DeviceMediaPicker } from './MediaPicker';

type Callback = (value?: unknown) => void;

function devicePage() {
  const calls: { plugin: string; options: unknown }[] = [];
  let answer: { ok: boolean; value: unknown } = { ok: true, value: 'file:///x' };
  // Reads `answer` at call time, so a test can change the outcome after the picker has been built
  // on this page.
  const reply = (ok: Callback, fail: Callback) => (answer.ok ? ok(answer.value) : fail(answer.value));
  const page = {
    imagePicker: {
      getPictures: (ok: Callback, fail: Callback, options: unknown) => {
        calls.push({ plugin: 'picker', options });
        reply(ok, fail);
      },
      cleanupTempFiles: (ok: Callback) => {
        calls.push({ plugin: 'cleanup', options: null });
        ok();
      },
    },
    navigator: {
      camera: {
        getPicture: (ok: Callback, fail: Callback, options: unknown) => {
          calls.push({ plugin: 'camera', options });
          reply(ok, fail);
        },
      },
    },
    Camera: { DestinationType: { FILE_URI: 1 }, PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1 }, MediaType: { PICTURE: 0, VIDEO: 1 } },
  };
  return { page, calls, answer: (ok: boolean, value: unknown) => (answer = { ok, value }) };
}

describe('DeviceMediaPicker', () => {
  it('asks the picker for at most 30 pictures at 1280 × 720 without videos', async () => {
    const { page, calls, answer } = devicePage();
    answer(true, ['file:///a.jpg', 'file:///b.jpg']);
    await expect(new DeviceMediaPicker(page as never).getPictures({ maximumImagesCount: 30, width: 1280, height: 720 })).resolves.toEqual([
      'file:///a.jpg',
      'file:///b.jpg',
    ]);
    // The request passes through unchanged and the picker itself adds `allow_video: false`; the
    // caller never supplies it.
    expect(calls).toEqual([{ plugin: 'picker', options: { maximumImagesCount: 30, width: 1280, height: 720, allow_video: false } }]);
  });

  it.each<[string, 'getVideo' | 'takePicture', unknown]>([
    ['a video from the library', 'getVideo', { destinationType: 1, sourceType: 0, mediaType: 1 }],
    ['a new picture from the camera', 'takePicture', { destinationType: 1, sourceType: 1, mediaType: 0 }],
  ])('asks the camera for %s as a file address', async (_case, call, options) => {
    const { page, calls } = devicePage();
    await expect(new DeviceMediaPicker(page as never)[call]()).resolves.toBe('file:///x');
    expect(calls).toEqual([{ plugin: 'camera', options }]);
  });

  it('rejects when the user backs out, when the camera gives nothing, and without the plug-ins', async () => {
    const { page, answer } = devicePage();
    const picker = new DeviceMediaPicker(page as never);
    answer(false, 'No Image Selected');
    await expect(picker.getVideo()).rejects.toBe('No Image Selected');
    // An empty address arrives through the success callback, yet the promise must reject: the
    // picker accepts only a non-empty string.
    answer(true, '');
    await expect(picker.takePicture()).rejects.toThrow();
    // With no plug-ins on the page, picking rejects, while clearing temporary files resolves to
    // false because there is nothing to ask.
    const bare = new DeviceMediaPicker({});
    await expect(bare.getPictures({ maximumImagesCount: 1, width: 1, height: 1 })).rejects.toThrow();
    await expect(bare.getVideo()).rejects.toThrow();
    await expect(bare.clearTempFiles()).resolves.toBe(false);
    await expect(picker.clearTempFiles()).resolves.toBe(true);
  });
});

describe('BrowserMediaPicker', () => {
  afterEach(() => document.body.replaceChildren());

  it('opens the page\'s hidden file input, and says so when the page has none', () => {
    const picker = new BrowserMediaPicker(document);
    expect(picker.openFileDialog()).toBe(false);
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'btn-upload';
    const click = vi.fn();
    input.addEventListener('click', click);
    // The picker looks the input up on each call, so the same instance finds one added after its
    // first, failed attempt.
    document.body.append(input);
    expect(picker.openFileDialog()).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
  });
});
