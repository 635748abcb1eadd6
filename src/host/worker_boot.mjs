// Workers run the project's TypeScript directly: load tsx's loader in this thread first.
import { register } from 'tsx/esm/api';

register();
await import('./worker_main.ts');
