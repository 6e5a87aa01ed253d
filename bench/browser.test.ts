/*
 * Pins how compiledCodeBytes reads the flat node array of a heap snapshot, and that it refuses one
 * without a code type.
 */
import { describe, expect, it } from 'vitest';
import { compiledCodeBytes } from './browser';

describe('compiledCodeBytes', () => {
  it('adds the own sizes of the nodes of type "code" only', () => {
    // Three numbers make a node; those at index 3 and 9 have type 1, 'code', so 40 + 2 = 42.
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'self_size'],
          node_types: [['object', 'code', 'native']] as [string[]],
        },
      },
      // type index, name, size: an object, two pieces of code, a native node
      nodes: [0, 0, 100, 1, 0, 40, 2, 0, 7, 1, 0, 2],
    };
    expect(compiledCodeBytes(snapshot)).toBe(42);
  });

  it('refuses a snapshot that names no code type', () => {
    const snapshot = {
      snapshot: { meta: { node_fields: ['type', 'self_size'], node_types: [['object']] as [string[]] } },
      nodes: [0, 1],
    };
    expect(() => compiledCodeBytes(snapshot)).toThrow(/node types/);
  });
});
