const { releaseSettingsProblems } = require('./src/releaseRules');

// Every bundle is made through this file, the release builds of the phones and the web included:
// a release build with a missing, plain-http or malformed address stops here, before anything is
// bundled, instead of shipping an app that talks to the wrong place.
const problems = releaseSettingsProblems(process.env);
if (problems.length > 0) {
  const lines = problems.map((problem) => `  - ${problem}`).join('\n');
  throw new Error(
    `This release build cannot be made:\n${lines}\n` +
      'Set the https:// addresses, or set EXPO_PUBLIC_ALLOW_HTTP=1 for a build that talks to the local listing service.',
  );
}

const { getDefaultConfig } = require('expo/metro-config');

const { withWebCompileHints } = require('./src/webCompileHints');

const config = getDefaultConfig(__dirname);
// The web export's scripts are compiled while they download (see webCompileHints.js).
config.serializer.customSerializer = withWebCompileHints(config.serializer.customSerializer);

module.exports = config;
