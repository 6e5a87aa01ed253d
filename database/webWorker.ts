/// <reference lib="webworker" />
import { databaseSetup, type DatabaseTarget } from './setup';
import { createWebConnectionManager, loadSqlJs } from './webConnection';
import { serveConnectionManager, type ChannelPort } from './workerChannel';

// The engine is what this worker is for: it loads at once, while the page asks for the store.
const engine = loadSqlJs();
// A failure reaches the page through the first call that needs the engine.
engine.catch(() => undefined);

const manager = createWebConnectionManager({ loadEngine: () => engine });

serveConnectionManager(self as unknown as ChannelPort, manager, {
  // The start-up setup in one call, run here where each of its many steps is quick.
  setup: (target: DatabaseTarget) =>
    databaseSetup(
      async () => manager,
      () => manager,
      () => target,
    ).setup(),
});
