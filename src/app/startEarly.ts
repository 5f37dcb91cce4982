// Imported first by the entry (index.ts): the start-up begins as this module is evaluated.
import { beginStartup } from './startup';

beginStartup();
