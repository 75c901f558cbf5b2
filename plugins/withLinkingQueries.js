/**
 * Android 11+ only lets an app see the apps that can open an address when it declares the kinds
 * it asks about. The app opens the dialer, messages, e-mail, maps and web pages.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'sms', 'mailto', 'geo', 'https', 'http'];

function intentFor(scheme) {
  const action = scheme === 'sms' ? 'android.intent.action.SENDTO' : 'android.intent.action.VIEW';
  return {
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withLinkingQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const block = queries[0];
    block.intent ??= [];
    const declared = new Set(
      block.intent.flatMap((intent) =>
        (intent.data ?? []).map((data) => data.$?.['android:scheme']),
      ),
    );
    for (const scheme of SCHEMES) {
      if (!declared.has(scheme)) block.intent.push(intentFor(scheme));
    }
    return mod;
  });
};
