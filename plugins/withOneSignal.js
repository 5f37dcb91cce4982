// The push service's own config plugin, loaded so that it runs on this SDK: it asks for
// `expo/config-plugins.js`, which expo's export map turns into `config-plugins.js.js`.
// That one request is pointed at `expo/config-plugins` while the plugin loads.
const Module = require('node:module');

const resolve = Module._resolveFilename;
let plugin;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(
    this,
    request === 'expo/config-plugins.js' ? 'expo/config-plugins' : request,
    ...rest,
  );
};
try {
  plugin = require('onesignal-expo-plugin');
} finally {
  Module._resolveFilename = resolve;
}

module.exports = plugin;
