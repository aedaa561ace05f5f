// Expo's Metro settings, with one change for the web build: imports of the icon set resolve to
// a light stand-in that leaves the glyph table and the font loader out of the first screen.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSet = '@expo/vector-icons/MaterialIcons';
const webIconSet = path.join(__dirname, 'src/core/widgets/web_material_icons.tsx');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === iconSet) {
    return { type: 'sourceFile', filePath: webIconSet };
  }
  // TypeBox's ES build declares a function named `Object`, which Metro's module transform then
  // takes for the global one: its CommonJS build is used instead.
  const typeBox = moduleName.startsWith('@sinclair/typebox')
    ? { ...context, unstable_conditionNames: ['require', 'default'] }
    : context;
  return (resolveRequest ?? context.resolveRequest)(typeBox, moduleName, platform);
};

module.exports = config;
