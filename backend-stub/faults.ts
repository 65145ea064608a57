export const FAULT_MODES = ['none', 'slow', '500', 'html', 'hang'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  /** Path prefixes the fault applies to; null means every /api request. */
  paths: string[] | null;
  delayMs: number;
}

export const DEFAULT_SLOW_MS = 3000;
export const NO_FAULT: Fault = { mode: 'none', paths: null, delayMs: DEFAULT_SLOW_MS };

/** Reads a POST /__stub/faults body; returns the fault or the reason it was refused. */
export function parseFault(body: unknown): { fault: Fault } | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'Body harus objek JSON' };
  const b = body as Record<string, unknown>;
  if (!FAULT_MODES.includes(b.mode as FaultMode)) return { error: `mode harus salah satu dari ${FAULT_MODES.join(', ')}` };
  const mode = b.mode as FaultMode;

  let paths: string[] | null = null;
  if (b.paths !== undefined && b.paths !== null) {
    // An empty list would silently match nothing, which is never what a test means.
    if (!Array.isArray(b.paths) || b.paths.length === 0 || !b.paths.every((p) => typeof p === 'string' && p.startsWith('/'))) {
      return { error: 'paths harus daftar awalan path yang diawali "/", misalnya "/api/v1/auth"' };
    }
    paths = [...(b.paths as string[])];
  }

  let delayMs = DEFAULT_SLOW_MS;
  if (b.delayMs !== undefined && b.delayMs !== null) {
    if (typeof b.delayMs !== 'number' || !Number.isInteger(b.delayMs) || b.delayMs < 0) {
      return { error: 'delayMs harus bilangan bulat >= 0' };
    }
    delayMs = b.delayMs;
  }
  return { fault: { mode, paths, delayMs } };
}

/** Whether the fault hits this request path. Only /api requests are ever faulted. */
export function faultApplies(fault: Fault, path: string): boolean {
  if (fault.mode === 'none' || !path.startsWith('/api/')) return false;
  return fault.paths === null || fault.paths.some((prefix) => path.startsWith(prefix));
}
