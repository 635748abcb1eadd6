// The host under test runs the project's TypeScript in its own thread: load tsx's loader first.
import { register } from 'tsx/esm/api';

register();
await import('./host_thread.ts');
