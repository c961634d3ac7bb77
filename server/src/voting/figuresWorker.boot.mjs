// The worker runs the TypeScript sources as the server does, through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./figuresWorker.ts');
