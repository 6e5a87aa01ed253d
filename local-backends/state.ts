/** A scripted misbehaviour for the next matching calls (see the README's test controls). */
export interface Fault {
  /** A text found in the request path, where "*" stands for any run of characters (see `pathMatches`). */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  hang?: boolean;
  /** How many of the next matching calls it applies to. */
  count: number;
  /**
   * Only calls from this page origin (their Origin header). Such a fault belongs to the tests of that app
   * build: only a reset naming the origin clears it, so other tests' resets running alongside do not.
   */
  origin?: string;
  /**
   * Only calls whose body holds this text, such as one browser's device id: a test scripts its own calls
   * of a path that tests running alongside also use.
   */
  bodyIncludes?: string;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  time: string;
}

/** What a basket validation left behind, so that later calls (payment) can check its token. */
export interface StoredValidation {
  id: string;
  token: string;
  franchise: string;
  venueRef: number;
  salesAreaId: number;
  total: { value: number; currency: string };
  createdAt: string;
}

const MAX_LOGGED_REQUESTS = 2000;

/**
 * Whether `glob` matches all of `text`, where "*" stands for any run of characters. Only the last star is
 * remembered, so it takes at most text length × glob length steps: no pattern can make it hang, as a
 * regular expression from a caller could.
 */
export function globMatches(glob: string, text: string): boolean {
  let g = 0;
  let t = 0;
  let star = -1;
  let resume = 0;
  while (t < text.length) {
    if (g < glob.length && glob[g] === '*') {
      star = g++;
      resume = t;
    } else if (g < glob.length && glob[g] === text[t]) {
      g++;
      t++;
    } else if (star >= 0) {
      g = star + 1;
      t = ++resume;
    } else return false;
  }
  while (g < glob.length && glob[g] === '*') g++;
  return g === glob.length;
}

// A fault's path is found anywhere in the request path, a "*" in it standing for any run of characters.
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.includes('*') ? globMatches(`*${pattern}*`, path) : path.includes(pattern);
}

function faultMatches(fault: Fault, method: string, path: string, origin?: string, body?: string): boolean {
  if (fault.origin !== undefined && fault.origin !== origin) return false;
  if (fault.bodyIncludes !== undefined && !(body ?? '').includes(fault.bodyIncludes)) return false;
  if (fault.method) {
    if (fault.method.toUpperCase() !== method) return false;
  } else if (method === 'OPTIONS') {
    // A fault meant for a call must not break the browser's preflight of that call.
    return false;
  }
  return pathMatches(fault.path, path);
}

/** The server's mutable state: faults, the request log and what the routers keep between calls. */
export class BackendState {
  faults: Fault[] = [];
  requests: ReceivedRequest[] = [];
  validations = new Map<string, StoredValidation>();
  private resetHooks = new Set<(origin?: string) => void>();
  private hangs = new AbortController();

  /** Whether a pending fault needs the call's body to decide. */
  get faultsReadBodies(): boolean {
    return this.faults.some((fault) => fault.bodyIncludes !== undefined);
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Takes one use of the first fault matching the call, if any. */
  takeFault(method: string, path: string, origin?: string, body?: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => faultMatches(fault, method, path, origin, body));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }

  logRequest(request: ReceivedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_LOGGED_REQUESTS)
      this.requests.splice(0, this.requests.length - MAX_LOGGED_REQUESTS);
  }

  /** Aborted when hanging calls must end (reset, server close). */
  get hangSignal(): AbortSignal {
    return this.hangs.signal;
  }

  releaseHangs(): void {
    this.hangs.abort();
    this.hangs = new AbortController();
  }

  /**
   * Routers that keep state of their own register here to be cleared by a reset. A reset scoped to one
   * page origin passes that origin, so a hook can clear only what belongs to it.
   */
  onReset(hook: (origin?: string) => void): () => void {
    this.resetHooks.add(hook);
    return () => this.resetHooks.delete(hook);
  }

  /** With an origin, clears only that origin's faults. */
  reset(origin?: string): void {
    if (origin !== undefined) {
      this.faults = this.faults.filter((fault) => fault.origin !== origin);
      for (const hook of this.resetHooks) hook(origin);
      return;
    }
    this.faults = this.faults.filter((fault) => fault.origin !== undefined);
    this.requests = [];
    // Basket checks stay: a test of another build may be paying against one at this moment, and a
    // check is only ever found by its random token.
    this.releaseHangs();
    for (const hook of this.resetHooks) hook();
  }
}
