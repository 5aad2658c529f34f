import { t } from './i18n';

export const DOWNLOAD_CHECK_MS = 1000;
export const DOWNLOADING_TEXT = 'Baixando...';
const MAX_PERCENT = 100;

export type Cancel = () => void;

export interface ProgressDownload<T> {
  /** Starts the download; settles with its outcome. */
  run(): Promise<T>;
  /** Reads the running download's percentage; none when it is not known. */
  check?(): Promise<number | undefined>;
}

export interface ProgressDisplay {
  /** Arms a repeating timer (a screen's lifetime, or a service's own). */
  every(ms: number, run: () => void): Cancel;
  /** Shows the overlay's text. */
  show(text: string): void;
  /** A progress answer that failed; the download goes on. */
  failed?(failure: unknown): void;
}

/** The overlay text for a percentage. */
export function downloadingText(percent: number): string {
  return `${t(DOWNLOADING_TEXT)} (${percent}%)`;
}

/**
 * Runs a film download while the loading overlay counts its percentage: checked every second,
 * shown only when it grows, and never outside 0–100, whatever the native side answers.
 */
export function downloadWithProgress<T>(download: ProgressDownload<T>, display: ProgressDisplay): Promise<T> {
  let running = true;
  let shown = -1;
  const check = download.check?.bind(download);
  const stop = check
    ? display.every(DOWNLOAD_CHECK_MS, () => {
        check().then(
          (percent) => {
            if (!running || percent === undefined || percent <= shown || percent < 0 || percent > MAX_PERCENT) return;
            shown = percent;
            display.show(downloadingText(percent));
          },
          (failure: unknown) => display.failed?.(failure),
        );
      })
    : () => undefined;
  const end = (): void => {
    running = false;
    stop();
  };
  return download.run().then(
    (outcome) => {
      end();
      return outcome;
    },
    (failure: unknown) => {
      end();
      throw failure;
    },
  );
}
