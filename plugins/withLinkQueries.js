// Android 11 and later answer "can this link be opened?" only for the kinds of link an app
// declares under <queries> in its manifest. The app asks before it opens a department's emergency
// number, a map search and a doctor's social pages, and opens e-mail and WhatsApp links, so it
// declares the schemes of those links here.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'http', 'https'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = new Set(
      queries.flatMap((entry) => (entry.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']))),
    );
    const missing = SCHEMES.filter((scheme) => !declared.has(scheme));
    if (missing.length > 0) queries.push({ intent: missing.map(viewIntent) });
    manifest.queries = queries;
    return mod;
  });
};
