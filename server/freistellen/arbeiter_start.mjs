// Entry of a cut-out thread. A thread inherits neither the server's nor a test runner's
// TypeScript loader, so it registers tsx itself before it loads the worker module.
import { register } from 'tsx/esm/api';

register();
await import('./arbeiter.ts');
