export * from './common';
export * from './payment';
