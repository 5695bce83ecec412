// Where react-native-paper's Babel plugin sends each name imported from 'react-native-paper': the
// package's own table, and the light theme, which the table leaves to the index (and the index
// brings every component).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
