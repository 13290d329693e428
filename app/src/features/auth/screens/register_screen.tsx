/*
 * Draws the sign-up form and turns its texts into one register call on the auth notifier. Typed
 * texts live in controllers, while the role and the two password visibility flags are component
 * state. Submitting, from the button or from the last field's return key, first validates all
 * fields through the shared form key, then runs the request through useSignIn, and finally opens
 * the home page of the returned user's role. The notifier's loading status locks the button, the
 * back arrow and the role choice in the meantime, and a failure message from useSignIn appears in
 * the banner above the fields.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths, AppRoutes } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { AppTheme, withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { tanzanianMobile } from '@/core/utils/phone_number';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { LanguageEntry } from '@/features/profile';
import { AppTextField, type FocusableField } from '@/shared/widgets/app_text_field';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { ErrorBanner } from '@/shared/widgets/error_banner';
import { useFormKey, useTextController } from '@/shared/widgets/form_key';
import { FormScrollView } from '@/shared/widgets/form_scroll_view';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { RadioGroup } from '@/shared/widgets/radio_group';

import { passwordVisibilityButton } from './password_visibility_button';
import { useSignIn } from './use_sign_in';
import { Validators } from './validators';

/**
 * The order here is the order of the radio options. Each value is also sent to the server as the
 * role, completes the translation key "roles.<role>" and ends the option's test ID, so a new role
 * needs a label in the translations as well.
 */
const ROLES = ['customer', 'chef', 'traveler'] as const;

export function RegisterScreen() {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  // The notifier is the object to call and to ask for its current state, while useNotifierState
  // below gives the state this render is drawn from. Code that runs after the request must ask the
  // notifier, because the rendered value dates from before the answer.
  const notifier = useEntry(authProvider);
  const auth = useNotifierState(authProvider);
  // All five text fields register with this one key through their form prop, which is how a single
  // validate call in _submit covers them. A field added without the prop would be left out of the
  // check.
  const _formKey = useFormKey();
  // The controllers keep the raw text as typed. Trimming and phone conversion happen when the
  // request is built, so the user's own spelling stays visible in the field after a failed
  // attempt.
  const _nameController = useTextController();
  const _emailController = useTextController();
  const _phoneController = useTextController();
  const _passwordController = useTextController();
  const _confirmController = useTextController();
  // Starts on a role that shows no approval note; any value other than "customer" brings the note
  // up below the choice. The value goes into the request unchanged, so it has to remain one of
  // ROLES.
  const [_role, setRole] = useState('customer');
  // Each password field has its own flag, so revealing one leaves the other hidden. The toggles
  // use the updater form, which flips the latest value even when two presses fall into one render.
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_obscureConfirm, setObscureConfirm] = useState(true);
  // These refs let a field hand the cursor to the one after it: name to email, email to phone,
  // phone to password, password to confirmation. The name field needs none because no field leads
  // to it. The optional call in each handler makes a hand-over do nothing while the target is not
  // mounted.
  const _emailField = useRef<FocusableField>(null);
  const _phoneField = useRef<FocusableField>(null);
  const _passwordField = useRef<FocusableField>(null);
  const _confirmField = useRef<FocusableField>(null);
  // Comes from the shared auth state and not from a flag of this screen, so the controls are
  // locked during any loading of the session, whoever started it.
  const loading = auth.status === 'loading';

  // The first function builds the request at the moment it is run, from the controllers' current
  // texts. Name and email are trimmed, but both passwords go out exactly as typed, since a space
  // may be part of them: " secret12 " keeps its ten characters. The second function picks the page
  // after a successful sign-up and reads notifier.state there, because the user exists only once
  // the answer has been stored.
  const signingUp = useSignIn(
    () =>
      notifier.register({
        name: _nameController.text.trim(),
        email: _emailController.text.trim(),
        // The nine national digits, however the number was written; the validator let only a
        // Tanzanian mobile number through.
        phoneNumber: tanzanianMobile(_phoneController.text) ?? _phoneController.text.trim(),
        password: _passwordController.text,
        passwordConfirmation: _confirmController.text,
        role: _role,
      }),
    () => go(AppRoutes.roleHome(notifier.state.user?.role)),
  );
  const _submit = () => {
    // Validation has to come first: it shows the field errors and keeps an incomplete form from
    // reaching the server, and the phone conversion above relies on it. The void marks the promise
    // as deliberately not awaited; a failure reaches the user through signingUp.message.
    if (_formKey.validate()) void signingUp.run();
  };

  return (
    <View style={styles.page} testID="register">
      <AppTopBar
        title={t('auth.createAccount')}
        onBack={() => go(AppPaths.login)}
        backDisabled={loading}
      />
      <FormScrollView contentContainerStyle={styles.form}>
        <LanguageEntry testID="register.language" inForm />
        {signingUp.message !== undefined ? <ErrorBanner message={signingUp.message} /> : null}
        <AppTextField
          controller={_nameController}
          label={t('auth.fullName')}
          hint={t('auth.fullNameHint')}
          textInputAction="next"
          onFieldSubmitted={() => _emailField.current?.focus()}
          prefixIcon="account-outline"
          validator={Validators.name}
          form={_formKey}
          testID="register.name"
        />
        <AppTextField
          controller={_emailController}
          label={t('auth.email')}
          hint={t('auth.emailHint')}
          keyboardType="email"
          textInputAction="next"
          onFieldSubmitted={() => _phoneField.current?.focus()}
          prefixIcon="email-outline"
          validator={Validators.email}
          form={_formKey}
          testID="register.email"
          inputRef={_emailField}
        />
        <AppTextField
          controller={_phoneController}
          label={t('auth.phone')}
          hint={t('auth.phoneHint')}
          keyboardType="phone"
          textInputAction="next"
          onFieldSubmitted={() => _passwordField.current?.focus()}
          prefixText="+255"
          validator={Validators.phone}
          form={_formKey}
          testID="register.phone"
          inputRef={_phoneField}
        />
        <Text style={styles.strong}>{t('auth.joinAs')}</Text>
        <RadioGroup
          label={t('auth.joinAs')}
          value={_role}
          onChange={setRole}
          options={ROLES.map((role) => ({
            value: role,
            label: t(`roles.${role}`),
            disabled: loading,
            testID: `register.role.${role}`,
          }))}
          horizontal
          style={styles.segments}
          optionStyle={styles.segment}
          renderOption={(option, checked) => (
            <View style={[styles.segmentFace, checked ? styles.segmentChecked : null]}>
              {checked ? <DecorativeIcon name="check" size={18} color={colors.text} /> : null}
              <Text style={styles.segmentLabel}>{option.label}</Text>
            </View>
          )}
        />
        {_role !== 'customer' ? (
          <Text style={styles.note} testID="register.approvalNote">
            {t('auth.approvalNote')}
          </Text>
        ) : null}
        <AppTextField
          controller={_passwordController}
          label={t('auth.password')}
          obscureText={_obscurePassword}
          textInputAction="next"
          onFieldSubmitted={() => _confirmField.current?.focus()}
          prefixIcon="lock-outline"
          suffixIcon={passwordVisibilityButton(
            _obscurePassword,
            () => setObscurePassword((hidden) => !hidden),
            'register.password.toggle',
            t,
          )}
          validator={Validators.newPassword}
          form={_formKey}
          testID="register.password"
          inputRef={_passwordField}
        />
        <AppTextField
          controller={_confirmController}
          label={t('auth.confirmPassword')}
          obscureText={_obscureConfirm}
          textInputAction="done"
          onFieldSubmitted={_submit}
          prefixIcon="lock-outline"
          suffixIcon={passwordVisibilityButton(
            _obscureConfirm,
            () => setObscureConfirm((hidden) => !hidden),
            'register.confirm.toggle',
            t,
          )}
          validator={Validators.confirmation(_passwordController.text)}
          form={_formKey}
          testID="register.confirm"
          inputRef={_confirmField}
        />
        <LoadingButton
          label={t('auth.createAccount')}
          onPressed={_submit}
          isLoading={loading}
          testID="register.submit"
        />
      </FormScrollView>
    </View>
  );
}

/**
 * The styles depend on the scheme as well as the palette, since the fill of the checked role is
 * looked up in the theme for that scheme. The hidden overflow on the role row clips this fill to
 * the rounded border; without it the square corners of the first and last role would stick out.
 */
const useStyles = themedStyles((colors, scheme) => ({
  page: { flex: 1, backgroundColor: colors.background },
  form: { padding: 24, gap: 16, alignItems: 'stretch' },
  strong: { fontWeight: '600', color: colors.text },
  // Each role takes the room its word needs and the row shares out the rest; when the three do
  // not fit side by side (a narrow phone, a large text size) the row wraps rather than let
  // "Msafirishaji" run over its border.
  segments: {
    flexWrap: 'wrap',
    borderWidth: 1,
    borderColor: colors.textSecondary,
    borderRadius: 24,
    overflow: 'hidden',
  },
  segment: { flexGrow: 1 },
  segmentFace: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
  },
  segmentChecked: { backgroundColor: AppTheme.of(scheme).colors.secondaryContainer },
  segmentLabel: { fontWeight: '500', color: colors.text },
  note: { color: withOpacity(colors.textSecondary, 0.9), fontSize: 12 },
}));
