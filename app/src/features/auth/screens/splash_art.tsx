import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { decorative } from '@/core/accessibility/a11y';
import { useTranslation } from '@/core/i18n/use_translation';
import { Spinner } from '@/shared/widgets/spinner';
import { SurfaceStatusBar } from '@/shared/widgets/surface_status_bar';

import { SPLASH } from './splash_look';

/** The phone's splash picture (app.json, expo-splash-screen). */
export const SPLASH_MARK = require('../../../../assets/splash-icon.png') as number;

/**
 * The phone's own splash, drawn again: the same mark, size and background, so the hand-over
 * cannot be seen. Both stay light in either scheme, as the phone's own splash does.
 */
export function SplashArt() {
  const { t } = useTranslation();
  return (
    <>
      <SurfaceStatusBar surface="light" />
      <Image
        source={SPLASH_MARK}
        style={styles.mark}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="splash.mark"
        {...decorative}
      />
      <View style={styles.below}>
        <Text style={styles.title}>{t('app.name')}</Text>
        <Spinner color={SPLASH.tint} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  mark: { width: SPLASH.width, height: SPLASH.width },
  // Below the mark, without moving it from the middle where the phone's splash left it.
  below: {
    position: 'absolute',
    top: '50%',
    marginTop: SPLASH.width / 2 + 8,
    alignItems: 'center',
    gap: 16,
  },
  title: { color: SPLASH.text, fontSize: 24, fontWeight: '700' },
});
