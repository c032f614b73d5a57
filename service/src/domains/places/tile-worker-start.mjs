// A worker thread starts from JavaScript: the drawing is TypeScript, which tsx loads here as it does
// for the service (Node 20 does not hand a worker the hooks of the thread that started it).
import { tsImport } from 'tsx/esm/api';

await tsImport('./tile-worker.ts', import.meta.url);
