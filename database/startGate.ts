// Kept apart from the database code, so that start-up can hold the database without loading it.
let gate: Promise<unknown> = Promise.resolve();
let release: () => void = () => undefined;

/** The first opening of the local database waits for `until` (start-up: its first screen), or a read. */
export function holdDatabaseUntil(until: Promise<unknown>): void {
  gate = new Promise<void>((resolve) => {
    release = resolve;
    until.then(
      () => resolve(),
      () => resolve(),
    );
  });
}

/** A screen reads the database: it opens now, not once the first screen shows, which it may be. */
export function openDatabaseNow(): void {
  release();
}

/** Settles once the database may open; never rejects. */
export function databaseMayOpen(): Promise<void> {
  return gate.then(
    () => undefined,
    () => undefined,
  );
}
