// The local sandbox's stand-ins for a shop's settings (npm start serves it on 8080), for
// development and preview builds only: src/settings.ts leaves this module out of a release.

export const sandboxDefaults = {
  HOST_ADDRESS: 'http://127.0.0.1:8080',
  SERVICE_PHONE_SHOWN: '555 12 34',
  SERVICE_PHONE_DIAL: '6015551234',
};
