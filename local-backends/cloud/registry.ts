import type { BackendContext } from '../context';
import { CloudStore } from './store';

// One store per server, shared by the endpoint, its socket, the controls and the identity provider.
const stores = new WeakMap<BackendContext['state'], CloudStore>();

/** The cloud's record store of this server (created on first use). */
export function cloudStore(ctx: BackendContext): CloudStore {
  let store = stores.get(ctx.state);
  if (!store) {
    const created = new CloudStore(() => ctx.now().toMillis());
    // The global reset clears the faults and delays but leaves the records: they belong to users (each
    // journey signs in as its own), not to the test that resets. The cloud's own reset clears them.
    ctx.state.onReset(() => created.resetControls());
    stores.set(ctx.state, created);
    store = created;
  }
  return store;
}

/** The store of a server built by createLocalBackendsApp, for tests and wiring that hold only its state. */
export function cloudStoreOfState(state: BackendContext['state']): CloudStore | undefined {
  return stores.get(state);
}
