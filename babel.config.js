module.exports = function (api) {
  // On the web, Paper's own plugin rewrites `import { X } from 'react-native-paper'` to the
  // module that holds X, so the first bundle gets the few parts the sign-in form uses rather
  // than every component Paper's index lists (Metro does not drop unused re-exports of it).
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? ['react-native-paper/babel'] : [],
  };
};
