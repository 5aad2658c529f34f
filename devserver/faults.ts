/** Injected failures of REST and Graph calls, for browser tests of the app's failure paths. */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD'] as const;

/** The body of a control that adds a fault. */
export const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    method: { type: 'string', enum: FAULT_METHODS },
    path: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    contentType: { type: 'string', minLength: 1 },
    delay: { type: 'number', minimum: 0 },
    drop: { type: 'boolean' },
    echo: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

export interface FaultSpec {
  method?: (typeof FAULT_METHODS)[number];
  /** Matched against the resource path (after `/rest/`, or Graph's after its version): `*` within one segment, `**` across segments. */
  path: string;
  status?: number;
  body?: unknown;
  /** The answer's content type, for a body that is not JSON (an HTML error page of a proxy). */
  contentType?: string;
  delay?: number;
  drop?: boolean;
  /** Answers (with `status`, 500 unless told) an HTML error page that quotes the request's body, as some proxies do. */
  echo?: boolean;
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

/**
 * Plays a fault on a request: its delay, then a dropped connection or its status with its body (else
 * `fallback`). True when it answered, and the caller returns the reply; false lets the request go on.
 */
export async function playFault(fault: FaultSpec, request: FastifyRequest, reply: FastifyReply, fallback: (status: number) => unknown): Promise<boolean> {
  // A timer that does not hold the process open once the server has closed.
  if (fault.delay) await sleep(fault.delay, undefined, { ref: false });
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.echo) {
    await reply.code(fault.status ?? ECHO_STATUS).type('text/html; charset=utf-8').send(echoPage(request.body));
    return true;
  }
  if (fault.status === undefined) return false;
  if (fault.contentType) reply.type(fault.contentType);
  await reply.code(fault.status).send(fault.body ?? fallback(fault.status));
  return true;
}

const ECHO_STATUS = 500;

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** An error page showing what it was sent. */
function echoPage(body: unknown): string {
  const sent = typeof body === 'string' ? body : JSON.stringify(body ?? null);
  return `<!DOCTYPE html><html><head><title>Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>Request body:</p><pre>${escapeHtml(sent)}</pre></body></html>`;
}
