// The language the iOS project is written in. The system draws its own texts inside the app
// (the buttons of its alerts and sheets, the photo picker, the edit menu) in a language the
// app declares; the template declares English only, so on a Chinese phone those came in
// English beside the app's Chinese. Info.plist names the language (app.config.ts); this sets
// the project's development region and its list of regions to match.
const { withXcodeProject } = require('expo/config-plugins');

// The project file keeps a value's quotes in the parsed text; Xcode quotes any value with a
// character outside these, as "zh-Hant".
const quoted = (value) => (/^[A-Za-z0-9_.]+$/.test(value) ? value : `"${value}"`);
const unquoted = (value) => String(value).replace(/^"(.*)"$/, '$1');

module.exports = function withDevelopmentRegion(config, { region }) {
  if (!region) throw new Error('withDevelopmentRegion needs a region');
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const main = project.pbxProjectSection()[project.getFirstProject().uuid];
    main.developmentRegion = quoted(region);
    const others = (main.knownRegions ?? []).filter((known) => unquoted(known) !== region);
    main.knownRegions = [quoted(region), ...others];
    return mod;
  });
};
