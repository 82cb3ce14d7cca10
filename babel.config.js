module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper's index pull in every component; this rewrites them
    // to the few modules the app uses.
    plugins: ['react-native-paper/babel'],
  };
};
