// Deployment settings as the build and the substitute backend see them: the development values of
// deployment.development.json, each replaced by an environment variable of the same name when one is set.
// Plain CommonJS, because the Expo config loader requires it without a TypeScript step.
const development = require('../../../deployment.development.json');

const SETTING_NAMES = [
  'API_URL',
  'ENGINE_AUTH',
  'PAYLOAD_KEY',
  'PUBLIC_WEB_URL',
  'MAP_TILES_URL',
  'MAP_TILES_ATTRIBUTION',
];

function readDeploymentSettings(env) {
  const pick = (name) => (env[name] !== undefined && env[name] !== '' ? env[name] : development[name]);
  // "origin": a web build that talks to whichever origin served it.
  const apiUrl = pick('API_URL');
  return {
    API_URL: apiUrl === 'origin' ? '' : apiUrl,
    ENGINE_AUTH: pick('ENGINE_AUTH'),
    PAYLOAD_KEY: pick('PAYLOAD_KEY'),
    // Optional: where drivers open the web app; "origin" is wherever a web build is served from.
    PUBLIC_WEB_URL: pick('PUBLIC_WEB_URL') ?? '',
    // Optional: street tiles under the web map's stations, and the credit their provider asks for.
    MAP_TILES_URL: pick('MAP_TILES_URL') ?? '',
    MAP_TILES_ATTRIBUTION: pick('MAP_TILES_ATTRIBUTION') ?? '',
    APP_ENV: env.APP_ENV ?? 'development',
  };
}

module.exports = { SETTING_NAMES, DEVELOPMENT_SETTINGS: development, readDeploymentSettings };
