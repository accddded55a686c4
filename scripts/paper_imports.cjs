// Where each of the UI kit's exports lives, for its import-rewriting Babel plugin. The
// kit's own table lacks the two base themes; a name missing here would pull in the
// whole kit again.
const kit = require('react-native-paper/lib/mappings.json');

const themes = 'lib/module/styles/themes/v3';

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: `${themes}/LightTheme`, name: 'MD3LightTheme' },
    MD3DarkTheme: { path: `${themes}/DarkTheme`, name: 'MD3DarkTheme' },
  },
};
