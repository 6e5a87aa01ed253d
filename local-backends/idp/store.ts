/**
 * The provider's own storage (sessions, codes, tokens, grants) for one issuer, in memory. The package's
 * built-in one is shared by every provider of the process, so a reset or a second server would mix them.
 */
type Payload = Record<string, unknown> & { grantId?: string; uid?: string; userCode?: string };

interface Entry {
  payload: Payload;
  expiresAt: number;
}

export class ProviderStore {
  private entries = new Map<string, Entry>();

  constructor(private readonly nowMs: () => number = Date.now) {}

  get(key: string): Payload | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.nowMs()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.payload;
  }

  set(key: string, payload: Payload, expiresIn?: number): void {
    // Expired entries are dropped on the way, so a long run does not grow without end.
    if (this.entries.size > 5000) for (const name of [...this.entries.keys()]) this.get(name);
    const expiresAt = typeof expiresIn === 'number' ? this.nowMs() + expiresIn * 1000 : Infinity;
    this.entries.set(key, { payload, expiresAt });
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  *keys(): IterableIterator<string> {
    yield* this.entries.keys();
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The adapter interface oidc-provider calls, one instance per model name. */
export class StoreAdapter {
  constructor(
    private readonly model: string,
    private readonly store: ProviderStore,
  ) {}

  private key(id: string): string {
    return `${this.model}:${id}`;
  }

  async upsert(id: string, payload: Payload, expiresIn?: number): Promise<void> {
    this.store.set(this.key(id), payload, expiresIn);
  }

  async find(id: string): Promise<Payload | undefined> {
    return this.store.get(this.key(id));
  }

  async findByUid(uid: string): Promise<Payload | undefined> {
    for (const key of this.store.keys()) {
      if (!key.startsWith(`${this.model}:`)) continue;
      const payload = this.store.get(key);
      if (payload?.uid === uid) return payload;
    }
    return undefined;
  }

  async findByUserCode(userCode: string): Promise<Payload | undefined> {
    for (const key of this.store.keys()) {
      if (!key.startsWith(`${this.model}:`)) continue;
      const payload = this.store.get(key);
      if (payload?.userCode === userCode) return payload;
    }
    return undefined;
  }

  async consume(id: string): Promise<void> {
    const payload = this.store.get(this.key(id));
    if (payload) payload.consumed = Math.floor(Date.now() / 1000);
  }

  async destroy(id: string): Promise<void> {
    this.store.delete(this.key(id));
  }

  async revokeByGrantId(grantId: string): Promise<void> {
    for (const key of [...this.store.keys()]) {
      if (key.startsWith(`${this.model}:`) && this.store.get(key)?.grantId === grantId)
        this.store.delete(key);
    }
  }
}
