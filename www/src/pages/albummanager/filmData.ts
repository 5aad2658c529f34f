/** What the content zone takes from the film parameters it is opened with (the `data` parameter). */
export interface FilmData {
  genre?: number;
  theme?: number;
  subtheme?: number;
  title?: string;
  tags?: string[];
  networks?: string[];
}

/** Why a `data` parameter was not taken; none when it was. */
export type FilmDataProblem = 'not text' | 'not JSON' | 'not a record';

export type FilmDataReading = { data: FilmData } | { problem: FilmDataProblem } | { absent: true };

const ID_FIELDS = ['genre', 'theme', 'subtheme'] as const;
const LIST_FIELDS = ['tags', 'networks'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads the JSON text of a film's production parameters. Anything that is not the JSON text of a
 * record is a problem (the caller treats it as absent); inside a record, a field of the wrong kind
 * is left out, the rest is taken.
 */
export function readFilmData(param: unknown): FilmDataReading {
  if (param === undefined || param === null || param === '') return { absent: true };
  if (typeof param !== 'string') return { problem: 'not text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch {
    return { problem: 'not JSON' };
  }
  if (!isRecord(parsed)) return { problem: 'not a record' };
  const data: FilmData = {};
  for (const field of ID_FIELDS) {
    const value = parsed[field];
    if (typeof value === 'number' && Number.isFinite(value)) data[field] = value;
  }
  if (typeof parsed['title'] === 'string') data.title = parsed['title'];
  for (const field of LIST_FIELDS) {
    const value = parsed[field];
    if (Array.isArray(value)) data[field] = value.filter((entry): entry is string => typeof entry === 'string');
  }
  return { data };
}
