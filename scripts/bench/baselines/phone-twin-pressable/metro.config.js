// Built as the app is built, so the comparison measures the app and not the bundler.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions =
  require('../../../../metro.config').transformer.getTransformOptions;

module.exports = config;
