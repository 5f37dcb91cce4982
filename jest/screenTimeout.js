/* global jest */
// A screen file's first test also transforms and loads React Native, Expo and the screen's
// modules. With an empty transform cache, as on a fresh CI machine, that took up to 7 s here on
// a busy machine, past jest's 5 s default; 30 s leaves room for a slower one.
jest.setTimeout(30000);
