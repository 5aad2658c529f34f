import type { ConfigServ } from './ConfigServ';

const MIB = 1024 * 1024;
/** Device picture limit when the server sets none. */
export const DEFAULT_DEVICE_IMAGE_MAX_BYTES = 5 * MIB;
/** Device video limit when the server sets none. */
export const DEFAULT_VIDEO_MAX_BYTES = 10 * MIB;
/** Browser limit, for every file, when the server sets none. */
export const DEFAULT_BROWSER_MAX_BYTES = 10 * MIB;
/** Picture extensions a browser pick accepts, beside the server's video extensions. */
export const BROWSER_PICTURE_EXTENSIONS: readonly string[] = ['jpg', 'png'];
/** Device addresses of videos carry this word (the Android gallery's do). */
const VIDEO_MARK = 'video';

/** The server's file rules, as read at one moment; a limit of none means "unset or 0". */
export interface FileRules {
  videoExtensions: readonly string[];
  imageMaxSize: number | undefined;
  videoMaxSize: number | undefined;
}

function positive(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The rules in force now: the configuration may have changed since the last pick. */
export function readFileRules(config: Pick<ConfigServ, 'get'>): FileRules {
  const extensions = config.get('video_extensions');
  return {
    videoExtensions: Array.isArray(extensions) ? extensions.filter((e): e is string => typeof e === 'string') : [],
    imageMaxSize: positive(config.get('upload_image_max_size')),
    videoMaxSize: positive(config.get('upload_video_max_size')),
  };
}

/** The lower-case text after a name's last dot; none for a name without a dot. */
function extensionOf(name: string): string | undefined {
  const parts = name.split('.');
  return parts.length < 2 ? undefined : parts[parts.length - 1].toLowerCase();
}

/** A device address: by the word "video" in it; a browser file: by its extension. */
export function isVideo(file: string | Pick<File, 'name'>, rules: FileRules): boolean {
  if (typeof file === 'string') return file.includes(VIDEO_MARK);
  const extension = extensionOf(file.name ?? '');
  return extension !== undefined && rules.videoExtensions.includes(extension);
}

/** A browser file: a known extension and a size strictly below the one browser limit. */
export function isFileValidForUpload(file: Pick<File, 'name' | 'size'>, rules: FileRules): boolean {
  const extension = extensionOf(file.name ?? '');
  if (extension === undefined) return false;
  if (!BROWSER_PICTURE_EXTENSIONS.includes(extension) && !rules.videoExtensions.includes(extension)) return false;
  return file.size < (rules.imageMaxSize ?? DEFAULT_BROWSER_MAX_BYTES);
}

/** A device file's limit, which a file of exactly that size still meets. */
export function deviceSizeLimit(video: boolean, rules: FileRules): number {
  return video ? (rules.videoMaxSize ?? DEFAULT_VIDEO_MAX_BYTES) : (rules.imageMaxSize ?? DEFAULT_DEVICE_IMAGE_MAX_BYTES);
}
