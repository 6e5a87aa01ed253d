export { Map } from './Map';
export { Static, type StaticProps } from './Static';
export { Dynamic, type DynamicProps } from './Dynamic';
export { BODY_MAP_CLASS, mapIds } from './mapState';
export type * from './types';
