export * from './plain';
export * from './logic';
