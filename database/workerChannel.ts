import {
  DatabaseSetAsideError,
  type DbConnection,
  type DbConnectionManager,
  type DbUpgrade,
} from './connection';

/**
 * The web connection manager across a message port: the database engine runs in a worker, off the page's
 * thread, and the page talks to it through this. The calls, results and failures are those of the manager
 * and its connections, one for one.
 */

/** What either end of a channel needs: a dedicated worker, its global scope or a message port. */
export interface ChannelPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

type ManagerMethod = Exclude<keyof DbConnectionManager, 'createConnection' | 'retrieveConnection'>;
type ConnectionMethod = keyof DbConnection;

type Call =
  | { kind: 'task'; name: string; args: unknown[] }
  | {
      kind: 'manager';
      method: ManagerMethod | 'createConnection' | 'retrieveConnection';
      args: unknown[];
    }
  | {
      kind: 'connection';
      database: string;
      readonly: boolean;
      method: ConnectionMethod;
      args: unknown[];
    };

type Request = Call & { id: number };

interface SentError {
  name: string;
  message: string;
  /** Set for a copy kept aside. */
  aside?: { database: string; keptAs: string; cause?: string };
}

type Response = { id: number; value: unknown } | { id: number; error: SentError };

const CONNECTION_METHODS: ConnectionMethod[] = [
  'open',
  'close',
  'isOpen',
  'getVersion',
  'getTableList',
  'run',
  'executeSet',
  'executeTransaction',
  'query',
];

function sendable(error: unknown): SentError {
  if (error instanceof DatabaseSetAsideError) {
    const cause = error.cause instanceof Error ? error.cause.message : undefined;
    return {
      name: error.name,
      message: error.message,
      aside: { database: error.database, keptAs: error.keptAs, cause },
    };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

function received(error: SentError): Error {
  if (error.aside) {
    const { database, keptAs, cause } = error.aside;
    return new DatabaseSetAsideError(
      database,
      keptAs,
      cause === undefined ? {} : { cause: new Error(cause) },
    );
  }
  const result = new Error(error.message);
  result.name = error.name;
  return result;
}

/** A longer piece of work the worker does in one call: its arguments and result must be plain data. */
export type WorkerTask = (...args: never[]) => Promise<unknown>;

/** The worker's end: runs each call on `manager` (or one of its `tasks`) and answers it. */
export function serveConnectionManager(
  port: ChannelPort,
  manager: DbConnectionManager,
  tasks: Record<string, WorkerTask> = {},
): void {
  port.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as Request;
    const call = async (): Promise<unknown> => {
      if (request.kind === 'task') {
        const task = tasks[request.name] as ((...args: unknown[]) => Promise<unknown>) | undefined;
        if (!task) throw new Error(`No task ${request.name} in the database worker`);
        return task(...request.args);
      }
      if (request.kind === 'connection') {
        const connection = await manager.retrieveConnection(request.database, request.readonly);
        return (connection[request.method] as (...args: unknown[]) => Promise<unknown>)(...request.args);
      }
      const method = manager[request.method] as (...args: unknown[]) => Promise<unknown>;
      const result = await method.apply(manager, request.args);
      // A connection stays in the worker; the page gets its own handle to it.
      return request.method === 'createConnection' || request.method === 'retrieveConnection' ? null : result;
    };
    call().then(
      (value) => port.postMessage({ id: request.id, value } satisfies Response),
      (error: unknown) => port.postMessage({ id: request.id, error: sendable(error) } satisfies Response),
    );
  });
}

export interface ConnectedManager extends DbConnectionManager {
  /** Runs one of the worker's tasks. */
  runTask(name: string, args: unknown[]): Promise<unknown>;
}

/**
 * The page's end. `failures` rejects every call in flight and every later one, for a worker that could
 * not start or stopped.
 */
export function connectConnectionManager(
  port: ChannelPort,
  failures?: (fail: (error: Error) => void) => void,
): ConnectedManager {
  let nextId = 1;
  let broken: Error | null = null;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  port.addEventListener('message', (event: MessageEvent) => {
    const response = event.data as Response;
    const waiting = pending.get(response.id);
    if (!waiting) return;
    pending.delete(response.id);
    if ('error' in response) waiting.reject(received(response.error));
    else waiting.resolve(response.value);
  });
  failures?.((error) => {
    broken = error;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  });

  function send<T>(request: Call): Promise<T> {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      port.postMessage({ ...request, id });
    });
  }

  function connection(database: string, readonly: boolean): DbConnection {
    const handle = {} as Record<ConnectionMethod, (...args: unknown[]) => Promise<unknown>>;
    for (const method of CONNECTION_METHODS) {
      handle[method] = (...args) => send({ kind: 'connection', database, readonly, method, args });
    }
    return handle as unknown as DbConnection;
  }

  const manager = (method: Extract<Call, { kind: 'manager' }>['method'], args: unknown[]) =>
    send<unknown>({ kind: 'manager', method, args });

  return {
    runTask: (name, args) => send({ kind: 'task', name, args }),
    initWebStore: () => manager('initWebStore', []) as Promise<void>,
    saveToStore: (database) => manager('saveToStore', [database]) as Promise<void>,
    addUpgradeStatement: (database, upgrades: DbUpgrade[]) =>
      manager('addUpgradeStatement', [database, upgrades]) as Promise<void>,
    async createConnection(database, encrypted, mode, version, readonly) {
      await manager('createConnection', [database, encrypted, mode, version, readonly]);
      return connection(database, readonly);
    },
    async retrieveConnection(database, readonly) {
      await manager('retrieveConnection', [database, readonly]);
      return connection(database, readonly);
    },
    isConnection: (database, readonly) => manager('isConnection', [database, readonly]) as Promise<boolean>,
    checkConnectionsConsistency: () => manager('checkConnectionsConsistency', []) as Promise<boolean>,
    closeConnection: (database, readonly) =>
      manager('closeConnection', [database, readonly]) as Promise<void>,
  };
}
