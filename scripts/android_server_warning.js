// Android release builds refuse plain http (cleartext is off in the release
// manifest), so an Android build made without EXPO_PUBLIC_API_BASE_URL would talk
// to the demo's local address and fail on a phone. Said once, when the Expo CLI
// reads the app config for an Android export, prebuild or run.

const DEMO_BASE_URL = 'http://127.0.0.1:4010/api';

function targetsAndroid(argv) {
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i];
    if (word === 'run:android') return true;
    if ((word === '--platform' || word === '-p') && argv[i + 1] === 'android') return true;
    if (word === '--platform=android' || word === '-p=android') return true;
  }
  return false;
}

/** The warning for this command line and environment, or null when none is due. */
function androidServerWarning(argv, env) {
  if (!targetsAndroid(argv)) return null;
  if ((env.EXPO_PUBLIC_API_BASE_URL ?? '').trim() !== '') return null;
  return [
    '⚠️  EXPO_PUBLIC_API_BASE_URL is not set: this Android build will use ' + DEMO_BASE_URL + '.',
    '   Release builds refuse cleartext (http) traffic, so that address only serves the web demo.',
    '   Set EXPO_PUBLIC_API_BASE_URL to the server\'s https:// address for a build that runs on a phone.',
  ].join('\n');
}

module.exports = { androidServerWarning };
