module.exports = function (api) {
  // On the web, Paper's own plugin rewrites `import { X } from 'react-native-paper'` to the
  // module that holds X. Without it the first bundle holds Paper's index, and with it every
  // component the signed-in screens take from it, before the sign-in form can draw.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? ['react-native-paper/babel'] : [],
  };
};
