import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app_icons.json';

/**
 * The app's icons: the MaterialCommunityIcons glyphs it draws, under the family's own names and
 * code points, from a font that holds those alone (scripts/subset_icons.mjs builds both files).
 * Metro hands this module to every import of the family, Paper's own included, so the family's
 * full font reaches no build.
 */
export type IconName = keyof typeof glyphMap;

export const AppIcons = createIconSet(
  glyphMap as Record<IconName, number>,
  'app-icons',
  require('../../../assets/fonts/app-icons.ttf') as number,
);

export default AppIcons;
