import { HttpParams, type HttpParameterCodec } from '@angular/common/http';

/** A fixed path used as is ('config'), or segments built from data, each encoded on its own. */
export type RestPath = string | readonly (string | number)[];

/** Query parameters of a REST call: a record of any declared shape. */
export type RestParams = object;

const REFUSED_SEGMENTS = new Set(['', '.', '..']);

/** The path relative to the REST base; throws on a segment that would change the address's meaning. */
export function buildPath(path: RestPath): string {
  if (typeof path === 'string') return path.replace(/^\/+/, '');
  if (path.length === 0) throw new Error('REST path has no segment');
  return path
    .map((segment, index) => {
      // A missing id would otherwise become the text "undefined" or "null" and reach another resource.
      if (segment === undefined || segment === null || REFUSED_SEGMENTS.has(String(segment))) {
        throw new Error(`REST path segment ${index} refused: ${segment === undefined ? 'undefined' : JSON.stringify(segment)}`);
      }
      return encodeURIComponent(String(segment));
    })
    .join('/');
}

/** Encodes every reserved character, so that a `+` or `&` in a value arrives as typed. */
export class StrictParamCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Query parameters: a list repeats its key once per element; missing values are left out. */
export function toQuery(params: RestParams | null | undefined): HttpParams {
  let query = new HttpParams({ encoder: new StrictParamCodec() });
  for (const [key, value] of Object.entries(params ?? {})) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item !== undefined && item !== null) query = query.append(key, paramText(item));
    }
  }
  return query;
}
