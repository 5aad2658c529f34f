/** Injected failures of REST calls, for browser tests of the app's failure paths. */

export const FAULT_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD'] as const;

export interface FaultSpec {
  method?: (typeof FAULT_METHODS)[number];
  /** Matched against the path after `/rest/`: `*` within one segment, `**` across segments. */
  path: string;
  status?: number;
  body?: unknown;
  delay?: number;
  drop?: boolean;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

interface ActiveFault {
  spec: FaultSpec;
  pattern: RegExp;
  left: number;
}

export function faultPattern(path: string): RegExp {
  const source = path
    .replace(/^\/+/, '')
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}

export class FaultList {
  private faults: ActiveFault[] = [];

  add(spec: FaultSpec): number {
    this.faults.push({ spec, pattern: faultPattern(spec.path), left: spec.times ?? Infinity });
    return this.faults.length;
  }

  clear(): void {
    this.faults = [];
  }

  /** The earliest added fault that matches, used up by one; none when no fault matches. */
  take(method: string, path: string): FaultSpec | undefined {
    const hit = this.faults.find((fault) => (!fault.spec.method || fault.spec.method === method) && fault.pattern.test(path));
    if (!hit) return undefined;
    hit.left -= 1;
    if (hit.left <= 0) this.faults = this.faults.filter((fault) => fault !== hit);
    return hit.spec;
  }
}
