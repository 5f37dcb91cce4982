// Imported first by the entry (index.ts): the start-up begins as this module is evaluated.
import { prefetchLaterScripts } from '../platform/laterScripts';
import { beginStartup } from './startup';

beginStartup();
// With the start's requests on their way, the later screens' code is asked for too.
prefetchLaterScripts();
