// Allows plain-HTTP traffic (the sandbox on the local network) only when asked,
// which app.config.ts does for development builds alone.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config, { allow } = { allow: false }) {
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = allow ? 'true' : 'false';
    return c;
  });
};
