// expo-notifications asks for the iOS push entitlement even where only local notifications
// are used. Without a push service configured the app receives no remote notifications, and
// the entitlement would only make signing demand a push-enabled provisioning profile.
const { withEntitlementsPlist } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
};
