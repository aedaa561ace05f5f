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
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
