/*
 * Shows the sign-in form and takes a person from typed credentials to their first page. Text lives
 * in the controllers, and both fields join one form key, which has to validate before the auth
 * notifier is asked to sign in. The button's busy state comes from the shared auth state, while
 * the banner's message comes from the sign-in hook. After success the person continues at the page
 * they asked for, or else at the home of their role.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Text as PlainText, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import { usePageHeading } from '@/core/accessibility/page_heading';
import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths, AppRoutes } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { LanguageEntry } from '@/features/profile';
import { AppTextField, type FocusableField } from '@/shared/widgets/app_text_field';
import { ErrorBanner } from '@/shared/widgets/error_banner';
import { useFormKey, useTextController } from '@/shared/widgets/form_key';
import { FormScrollView } from '@/shared/widgets/form_scroll_view';
import { LoadingButton } from '@/shared/widgets/loading_button';

import { passwordVisibilityButton } from './password_visibility_button';
import { useSignIn } from './use_sign_in';
import { Validators } from './validators';

export function LoginScreen() {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  // The notifier is used for calls and for reading the newest state inside callbacks; `auth` below
  // is the state as of this render.
  const notifier = useEntry(authProvider);
  const auth = useNotifierState(authProvider);
  const _formKey = useFormKey();
  const _emailController = useTextController();
  const _passwordController = useTextController();
  const [_obscurePassword, setObscurePassword] = useState(true);
  // Lets the keyboard's "next" key on the email field move the focus to the password.
  const _passwordField = useRef<FocusableField>(null);
  const heading = usePageHeading(t('auth.welcome'));
  // Only `loading` counts here, unlike `AuthState.isBusy`, which also includes `initial`: the form
  // stays usable when no restore has run. The notifier's sign-in leaves `loading` on success and
  // on failure alike, so the button comes back after a refused attempt.
  const loading = auth.status === 'loading';
  // A page asked for while signed out (a deep link, a reload) is where signing in continues.
  const { next } = useLocalSearchParams<{ next?: string }>();

  // The email is trimmed, the password is passed on as typed. The second callback reads
  // `notifier.state` rather than `auth`, because `auth` was captured by a render that may predate
  // the sign-in and so hold no user. With no usable `next`, a user whose role is `chef` goes to
  // `/chef/dashboard`; `customer` is the fallback when the state has no user.
  const signingIn = useSignIn(
    () => notifier.login(_emailController.text.trim(), _passwordController.text),
    () =>
      go(
        AppRoutes.safeReturnPath(next) ??
          AppRoutes.roleHome(notifier.state.user?.role ?? 'customer'),
      ),
  );
  // Shared by the button and the password field's "done" key, so neither can skip validation. When
  // a field fails, no request is sent.
  const _submit = () => {
    if (_formKey.validate()) void signingIn.run();
  };

  return (
    <FormScrollView contentContainerStyle={styles.form} belowStatusBar testID="login">
      <LanguageEntry testID="login.language" inForm />
      <View style={styles.icon}>
        <DecorativeIcon name="silverware-fork-knife" size={64} color={colors.primary} />
      </View>
      <PlainText {...heading} style={styles.title} testID="login.heading">
        {t('auth.welcome')}
      </PlainText>
      <Text style={styles.subtitle}>{t('auth.signInSubtitle')}</Text>
      {signingIn.message !== undefined ? <ErrorBanner message={signingIn.message} /> : null}
      <AppTextField
        controller={_emailController}
        label={t('auth.email')}
        hint={t('auth.emailHint')}
        keyboardType="email"
        textInputAction="next"
        onFieldSubmitted={() => _passwordField.current?.focus()}
        prefixIcon="email-outline"
        validator={Validators.email}
        form={_formKey}
        testID="login.email"
      />
      <AppTextField
        controller={_passwordController}
        label={t('auth.password')}
        hint={t('auth.passwordHint')}
        obscureText={_obscurePassword}
        textInputAction="done"
        onFieldSubmitted={_submit}
        prefixIcon="lock-outline"
        suffixIcon={passwordVisibilityButton(
          _obscurePassword,
          () => setObscurePassword((hidden) => !hidden),
          'login.password.toggle',
          t,
        )}
        validator={Validators.signInPassword}
        form={_formKey}
        testID="login.password"
        inputRef={_passwordField}
      />
      <LoadingButton
        label={t('auth.signIn')}
        onPressed={_submit}
        isLoading={loading}
        testID="login.submit"
      />
      <View style={styles.row}>
        <Text>{t('auth.noAccount')}</Text>
        <Button
          mode="text"
          disabled={loading}
          onPress={() => go(AppPaths.register)}
          testID="login.register"
          accessibilityLabel={t('auth.signUp')}
          contentStyle={styles.linkContent}
        >
          {t('auth.signUp')}
        </Button>
      </View>
    </FormScrollView>
  );
}

/**
 * `flexGrow` with centred content places a short form in the middle of the screen and still lets a
 * taller one scroll. In `title` the theme font is spread first, so the weight and colour after it
 * win; the font comes from the light theme, but the colour follows the current one. `linkContent`
 * keeps the text-only register button tall enough to touch.
 */
const useStyles = themedStyles((colors) => ({
  form: { padding: 24, gap: 16, alignItems: 'stretch', flexGrow: 1, justifyContent: 'center' },
  icon: { alignItems: 'center' },
  title: {
    ...AppTheme.light.fonts.headlineSmall,
    textAlign: 'center',
    fontWeight: '700',
    color: colors.text,
  },
  subtitle: { textAlign: 'center', color: colors.textSecondary },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  linkContent: { minHeight: MIN_TOUCH_TARGET },
}));
