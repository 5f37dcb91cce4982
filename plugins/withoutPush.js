// A build without the push service's application id: the push SDK stays linked (its
// JavaScript side is simply never started) but the native projects get nothing of its setup.
const { withEntitlementsPlist, withGradleProperties, withPodfile } = require('expo/config-plugins');

const LOCATION_GRADLE_PROPERTY = 'onesignal.disableLocation';
const LOCATION_PODFILE_LINE = "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'";

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withoutPush(config) {
  // expo-notifications asks for the push entitlement even for local notifications only; with
  // it, signing would demand a push-enabled provisioning profile for no use.
  config = withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
  // As with push on: the SDK's location module stays out, so neither platform links
  // location code the app never asks permission for.
  config = withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter(
      (item) => !(item.type === 'property' && item.key === LOCATION_GRADLE_PROPERTY),
    );
    mod.modResults.push({ type: 'property', key: LOCATION_GRADLE_PROPERTY, value: 'true' });
    return mod;
  });
  config = withPodfile(config, (mod) => {
    if (!mod.modResults.contents.includes(LOCATION_PODFILE_LINE)) {
      mod.modResults.contents = LOCATION_PODFILE_LINE + '\n' + mod.modResults.contents;
    }
    return mod;
  });
  return config;
};
