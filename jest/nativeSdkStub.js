// Device SDKs (Facebook, push) need native modules that jest has not got. Any property is
// another stub, any call resolves to null, so importing them is harmless; tests that care
// use the platform layer's own doubles.
function stub() {
  const fn = function () {
    return Promise.resolve(null);
  };
  return new Proxy(fn, {
    get(target, key) {
      if (key === '__esModule') return true;
      if (key === 'then') return undefined;
      if (!(key in target) || typeof key === 'symbol') target[key] = stub();
      return target[key];
    },
    apply: () => Promise.resolve(null),
    construct: () => stub(),
  });
}
module.exports = stub();
