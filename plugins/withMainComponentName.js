// The root screen registers under the bundle id (see src/app/registrationName.ts),
// so the Android activity must ask for that name instead of Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

const DEBUG_BUNDLE_ID = 'com.Quendaloft.debugNext';
const DEBUG_REGISTRATION_NAME = 'Quendaloft';

function registrationName(bundleId) {
  return bundleId === DEBUG_BUNDLE_ID ? DEBUG_REGISTRATION_NAME : bundleId;
}

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    const name = registrationName(mod.android?.package ?? '');
    const source = mod.modResults.contents;
    const kotlin = /(override fun getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
    const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
    const pattern = mod.modResults.language === 'java' ? java : kotlin;
    if (!pattern.test(source)) {
      throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
    }
    mod.modResults.contents = source.replace(pattern, `$1${JSON.stringify(name)}`);
    return mod;
  });
};
