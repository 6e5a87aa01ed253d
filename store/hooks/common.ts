// The hooks that need no date library: what start-up and its screens import. The index adds the
// payment screens' hooks, which read dates with the library.
export * from './plain';
export * from './logic';
