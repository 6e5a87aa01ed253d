// Prints what the browser fetches for the first screen: the web build served with gzip against the
// local backends, counted from the browser's own network events until the first pub name is visible
// (the benchmark's byte measurement, in bench/).
import { tsImport } from 'tsx/esm/api';

const { printFirstScreenSize } = await tsImport('../bench/size.ts', import.meta.url);
try {
  process.exitCode = await printFirstScreenSize();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  console.error('Nothing measured.');
  process.exitCode = 1;
}
