// Component tests run under jest-expo, which prefers `.native` files. Device services
// under src/platform need their native modules there, so a bare import of one of them
// (`../platform/keyboard`) lands on its unsuffixed Node double instead. Asking for a
// suffixed file by its full name (`./appState.native`) still reaches that file.
const fs = require('fs');
const path = require('path');

const SUFFIXED = /^(.+)\.(native|ios|android)\.(tsx?|jsx?)$/;
const NAMED_SUFFIX = /\.(native|ios|android|web)(\.(tsx?|jsx?))?$/;

let upstream;
try {
  upstream = require('@react-native/jest-preset/jest/resolver.js');
} catch {
  upstream = (request, options) => options.defaultResolver(request, options);
}

function nodeDouble(resolved, request, rootDir) {
  // Jest also resolves its own set-up (presets, transforms) here, without a rootDir.
  if (typeof rootDir !== 'string') return null;
  const platformDir = path.join(rootDir, 'src', 'platform');
  if (path.dirname(resolved) !== platformDir || NAMED_SUFFIX.test(request)) return null;
  const match = SUFFIXED.exec(path.basename(resolved));
  if (!match) return null;
  for (const ext of ['.ts', '.tsx']) {
    const candidate = path.join(platformDir, match[1] + ext);
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

module.exports = (request, options) => {
  const resolved = upstream(request, options);
  return nodeDouble(resolved, request, options.rootDir) ?? resolved;
};
