// Android manifest settings that Expo's app config has no key for.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('fs');
const { join } = require('path');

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

// The app keeps no data of its own; what is on disk is the web view's cookies and page
// storage (a signed-in portal session, for one), which must stay on this phone.
// allowBackup="false" (app.json) stops backups, and device-to-device transfers before
// Android 12; from Android 12 on, transfers obey only these rules.
const dataExtractionRules = 'data_extraction_rules';
const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = domains
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');
const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

function withNoDataExtraction(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${dataExtractionRules}.xml`), dataExtractionRulesXml);
      return config;
    },
  ]);
}

// A change of font size in Settings would otherwise recreate the activity: the web view
// would be destroyed and the app start again at the list. React Native lays its surfaces
// out again at the new size when the activity takes the change itself. Display size
// (density) and bold text (fontWeightAdjustment) stay Android's to handle: React Native
// keeps sizes it has already turned into pixels, and measures no text again for bold.
function handleFontScale(activity) {
  const handled = activity.$['android:configChanges']?.split('|') ?? [];
  if (!handled.includes('fontScale')) handled.push('fontScale');
  activity.$['android:configChanges'] = handled.join('|');
}

module.exports = function withAndroidManifestSettings(config) {
  config = withNoDataExtraction(config);
  return withAndroidManifest(config, (config) => {
    addLinkQueries(config.modResults.manifest);
    // Every address is https. Debug builds still reach the dev server over http: their own
    // manifest overrides this attribute.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRules}`;
    handleFontScale(AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults));
    return config;
  });
};
