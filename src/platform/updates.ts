import { createUpdatesDouble } from './updatesDouble';

export type { RunningUpdate, UpdatesService } from './updatesTypes';

// Plain Node and tests: a configurable double (`updates.configure({ running })`).
export const updates = createUpdatesDouble();
