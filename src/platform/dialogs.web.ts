// react-native-web's Alert does nothing: the web build draws its own dialog (DialogHost).
export { dialogQueue, showDialog } from './dialogsQueue';
export type { DialogButton, DialogOptions, ShowDialog } from './dialogsTypes';
