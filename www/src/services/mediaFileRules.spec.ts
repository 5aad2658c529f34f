/*
 * Checks the file rules as tables of cases, with plain objects in place of files and
 * configuration. Rule sets are spread over `UNSET`, so a row shows just what differs from a server
 * that sets nothing. The browser check compares a size with its limit, whereas the device check
 * only hands the limit back.
 */
import { deviceSizeLimit, isFileValidForUpload, isVideo, readFileRules, type FileRules } from './mediaFileRules';

const MIB = 1024 * 1024;
const UNSET: FileRules = { videoExtensions: [], imageMaxSize: undefined, videoMaxSize: undefined };
const MP4: FileRules = { ...UNSET, videoExtensions: ['mp4', 'mov'] };

const file = (name: string, size = 1000) => ({ name, size });

describe('file rules', () => {
  // An address is judged by the lower-case word alone, so `Video.mp4` fails even with mp4 listed.
  // A file object is judged by the text after its last dot, so `clip.mp4.jpg` counts as jpg.
  it.each<[string, string | { name: string }, FileRules, boolean]>([
    ['a device address with "video" in it', 'content://media/external/video/media/42', UNSET, true],
    ['a device address with "Video" only', 'file:///DCIM/Video.mp4', MP4, false],
    ['a picture address', 'file:///DCIM/IMG_1.jpg', MP4, false],
    ['a listed extension, any case', { name: 'clip.MP4' }, MP4, true],
    ['the last extension counts', { name: 'clip.mp4.jpg' }, MP4, false],
    ['no listed extensions', { name: 'clip.mp4' }, UNSET, false],
    ['a name without a dot', { name: 'README' }, MP4, false],
  ])('isVideo: %s', (_case, given, rules, expected) => {
    expect(isVideo(given, rules)).toBe(expected);
  });

  // The limit itself is refused: 10,485,760 bytes fails, 10,485,759 passes. In the last row a 2
  // MiB video fails against the 2 MiB picture limit, since this check doesn't read `videoMaxSize`.
  it.each<[string, { name: string; size: number }, FileRules, boolean]>([
    ['jpg', file('a.jpg'), UNSET, true],
    ['PNG in capitals', file('a.PNG'), UNSET, true],
    ['jpeg is not on the list', file('photo.JPEG'), UNSET, false],
    ['gif is not on the list', file('anim.gif'), UNSET, false],
    ['a listed video', file('clip.MP4'), MP4, true],
    ['a video not listed', file('clip.mp4'), UNSET, false],
    ['no dot', file('README'), MP4, false],
    ['unset limit: one byte below 10 MiB', file('a.jpg', 10 * MIB - 1), UNSET, true],
    ['unset limit: exactly 10 MiB', file('a.jpg', 10 * MIB), UNSET, false],
    ['unset limit, a video: exactly 10 MiB', file('clip.mp4', 10 * MIB), MP4, false],
    ['the picture limit holds for videos too', file('clip.mp4', 2 * MIB), { ...MP4, imageMaxSize: 2 * MIB, videoMaxSize: 50 * MIB }, false],
  ])('isFileValidForUpload: %s', (_case, given, rules, expected) => {
    expect(isFileValidForUpload(given, rules)).toBe(expected);
  });

  // An unset picture limit is 5 MiB here but 10 MiB in the browser check, so the two defaults
  // can't be merged.
  it.each<[string, boolean, FileRules, number]>([
    ['picture, unset', false, UNSET, 5 * MIB],
    ['video, unset', true, UNSET, 10 * MIB],
    ['picture, set', false, { ...UNSET, imageMaxSize: 3 * MIB }, 3 * MIB],
    ['video, set', true, { ...UNSET, videoMaxSize: 30 * MIB }, 30 * MIB],
  ])('device limit: %s', (_case, video, rules, limit) => {
    expect(deviceSizeLimit(video, rules)).toBe(limit);
  });

  // Zero must become undefined: the limits fall back with `??`, which would keep a 0 and so refuse
  // every browser file. The text "lots" turns into NaN and is dropped likewise.
  it.each<[string, Record<string, unknown>, FileRules]>([
    ['every key set', { video_extensions: ['mp4'], upload_image_max_size: 100, upload_video_max_size: 200 }, { videoExtensions: ['mp4'], imageMaxSize: 100, videoMaxSize: 200 }],
    ['0 counts as unset', { video_extensions: ['mp4'], upload_image_max_size: 0, upload_video_max_size: 0 }, { ...UNSET, videoExtensions: ['mp4'] }],
    ['missing keys and odd forms', { video_extensions: 'mp4', upload_image_max_size: 'lots' }, UNSET],
    ['sizes given as text', { upload_image_max_size: '300' }, { ...UNSET, imageMaxSize: 300 }],
  ])('reading the configuration: %s', (_case, values, rules) => {
    expect(readFileRules({ get: (key: string) => values[key] } as never)).toEqual(rules);
  });
});
