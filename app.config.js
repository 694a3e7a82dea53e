// app.json holds the configuration; this only adds build-time warnings to it.
const { androidServerWarning } = require('./scripts/android_server_warning');

let warned = false;

module.exports = ({ config }) => {
  const warning = androidServerWarning(process.argv, process.env);
  if (warning && !warned) {
    warned = true;
    console.warn(warning);
  }
  return config;
};
