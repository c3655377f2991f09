// Tenants: each caller of the sandbox gets a world of its own, so browser tests in parallel
// workers can reset, fault and fill it without seeing each other. A caller names its tenant in
// the X-Sandbox-Tenant header; a browser's Origin names it otherwise; everyone else shares
// "default", which is the sandbox as it was before tenants.
import type { IncomingHttpHeaders } from 'node:http';

import type { SandboxState, Upload } from './state';

export const TENANT_HEADER = 'x-sandbox-tenant';
export const DEFAULT_TENANT = 'default';
/** Each tenant holds a full seed and up to 100 uploads: a client inventing names must not grow memory for ever. */
export const MAX_TENANTS = 64;
const MAX_KEY_LENGTH = 200;

/** The tenant a request names (header first, then Origin), or null when it names none. */
export function tenantOf(headers: IncomingHttpHeaders): string | null {
  for (const value of [headers[TENANT_HEADER], headers.origin]) {
    const key = (Array.isArray(value) ? value[0] : value)?.trim();
    if (key) return key.slice(0, MAX_KEY_LENGTH);
  }
  return null;
}

export class Tenants {
  // Kept in order of last use: the first entry is the one to drop.
  private states = new Map<string, SandboxState>();
  readonly default: SandboxState;

  constructor(
    private readonly make: (key: string) => SandboxState,
    private readonly max = MAX_TENANTS,
  ) {
    this.default = make(DEFAULT_TENANT);
  }

  /** The tenant's state, made from the seed on first use. Past the cap the least recently used goes. */
  get(key: string): SandboxState {
    if (key === DEFAULT_TENANT) return this.default;
    let state = this.states.get(key);
    if (state) this.states.delete(key);
    else state = this.make(key);
    this.states.set(key, state);
    while (this.states.size > this.max) {
      const [oldest, dropped] = this.states.entries().next().value!;
      dropped.cancelTimers();
      this.states.delete(oldest);
    }
    return state;
  }

  /** The tenant's state when it exists; never makes one. */
  find(key: string): SandboxState | undefined {
    return key === DEFAULT_TENANT ? this.default : this.states.get(key);
  }

  /** How many tenants besides the default one hold a state. */
  get size(): number {
    return this.states.size;
  }

  private all(): SandboxState[] {
    return [this.default, ...this.states.values()];
  }

  /** The tenant that issued this bearer token, for callers that name no tenant but hold a session. */
  byToken(authorization: string | undefined): SandboxState | undefined {
    return this.all().find((state) => state.hasToken(authorization));
  }

  /** A chat file by its address, whichever tenant it was uploaded in: links carry no tenant. */
  upload(id: string): Upload | undefined {
    for (const state of this.all()) {
      const file = state.upload(id);
      if (file) return file;
    }
    return undefined;
  }

  /** Planted content kept by all tenants together. */
  plantedBytes(): number {
    return this.all().reduce((total, state) => total + state.plantedBytes, 0);
  }

  /** Generated portal rows kept by all tenants together. */
  generatedRows(): number {
    return this.all().reduce((total, state) => total + state.generatedRows, 0);
  }

  cancelTimers(): void {
    for (const state of this.all()) state.cancelTimers();
  }
}
