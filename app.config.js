// The Firebase configuration file is a build setting, not part of the repository: it is named in
// the config only when present (GOOGLE_SERVICES_JSON, or ./google-services.json).
const { existsSync } = require('node:fs');

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
  if (!existsSync(file)) return config;
  return { ...config, android: { ...config.android, googleServicesFile: file } };
};
