// Android manifest settings that Expo's app config has no key for.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The link schemes that web pages hand to the phone's own apps (dialer, SMS, mail, maps).
// From Android 11 on an app sees only the apps it declares it will look for: without these
// entries the web view's check for a handler finds none, and the tap does nothing.
const handedOffSchemes = ['tel', 'sms', 'mailto', 'geo'];

function addLinkQueries(manifest) {
  const queries = manifest.queries?.[0] ?? {};
  const declared = new Set(
    (queries.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((d) => d.$['android:scheme']),
    ),
  );
  queries.intent = [
    ...(queries.intent ?? []),
    ...handedOffSchemes
      .filter((scheme) => !declared.has(scheme))
      .map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
  ];
  manifest.queries = [queries];
}

module.exports = function withAndroidManifestSettings(config) {
  return withAndroidManifest(config, (config) => {
    addLinkQueries(config.modResults.manifest);
    // Every address is https. Debug builds still reach the dev server over http: their own
    // manifest overrides this attribute.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });
};
