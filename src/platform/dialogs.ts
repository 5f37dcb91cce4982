// Plain Node and tests: dialogs go to the app's own queue, which tests can read and answer.
export { dialogQueue, showDialog } from './dialogsQueue';
export type { DialogButton, DialogOptions, ShowDialog } from './dialogsTypes';
