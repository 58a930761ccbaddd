// The bundler's configuration: Expo's, with the app's own icon sets in place of the packaged
// ones. The packaged icon fonts hold every glyph of their families (1.7 MB); the app's sets are
// the same components with only the glyphs the app draws (scripts/icon_fonts.ts). Whatever
// name a module imports a packaged set by (the toolkit uses its own), the file it resolves to
// is swapped for the app's set, on every platform.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ownIconSets = {
  MaterialIcons: path.join(__dirname, 'src/design/icons/material_icons.ts'),
  MaterialCommunityIcons: path.join(__dirname, 'src/design/icons/material_community_icons.ts'),
};
// The package's entry files for a set and the built modules they re-export.
const iconSets = new Map(
  Object.entries(ownIconSets).flatMap(([name, own]) => [
    [require.resolve(`@expo/vector-icons/${name}`), own],
    [require.resolve(`@expo/vector-icons/build/${name}`), own],
  ]),
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const iconSet = resolution.type === 'sourceFile' ? iconSets.get(resolution.filePath) : undefined;
  return iconSet === undefined ? resolution : { type: 'sourceFile', filePath: iconSet };
};

module.exports = config;
