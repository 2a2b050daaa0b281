/*
 * Draws the login or registration form for one role. A state object holds the texts, errors, busy
 * flag and notice; the component draws them and hands presses back to it. The state's list of
 * visible fields sets which inputs appear and the order in which the keyboard moves through them,
 * and a table adds each one's icon and autofill hints. The submit button and the last field's
 * keyboard action both lead to `_submit`. While that runs an overlay covers the form, and a
 * successful registration ends in a dialog that only its button closes.
 */
import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextInputInstance,
} from 'react-native';
import { ActivityIndicator, Portal, TextInput } from 'react-native-paper';

import type { UserRole } from '@/api/types';
import { AppDialog } from '@/ui/AppDialog';
import { colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { Icon, type IconName } from '@/ui/Icon';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { TextButton } from '@/ui/TextButton';
import { Screen } from '@/ui/Screen';
import { useScreenState } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import { TextField } from '@/ui/TextField';
import { Text } from '@/ui/Text';
import { cardStyle, iconSize, MIN_TOUCH_TARGET, spacing } from '@/ui/theme';

import { _AuthScreenState, type AuthField } from './_AuthScreenState';
import { authStrings } from './strings';

/**
 * Both values go to the state as well as to the drawing, so they must agree for as long as the
 * screen is mounted. Changing mode therefore replaces the screen instead of passing it new props.
 */
export interface AuthScreenProps {
  isRegistration: boolean;
  role: UserRole;
}

/**
 * The fixed part of a field. Its label, text and error are looked up elsewhere under the same
 * `AuthField` key.
 */
type FieldLook = {
  icon: IconName;
  /**
   * Left out for the fields where the default keyboard will do.
   */
  keyboardType?: KeyboardTypeOptions;
  /** What Android's autofill and the browser read. */
  autoComplete: TextInputProps['autoComplete'];
  /** What iOS's password and contact autofill read. */
  textContentType: TextInputProps['textContentType'];
};

/**
 * The `Record` type makes the compiler ask for an entry whenever `AuthField` gains a member. The
 * password's hints here are those of the login; `_field` replaces them in a registration.
 */
const fieldLook: Record<AuthField, FieldLook> = {
  firstName: { icon: 'account-outline', autoComplete: 'given-name', textContentType: 'givenName' },
  lastName: { icon: 'account-outline', autoComplete: 'family-name', textContentType: 'familyName' },
  phone: {
    icon: 'phone-outline',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
  email: {
    icon: 'email-outline',
    keyboardType: 'email-address',
    autoComplete: 'email',
    // iOS offers the saved logins on the account's field when it is named the username.
    textContentType: 'username',
  },
  password: { icon: 'lock-outline', autoComplete: 'current-password', textContentType: 'password' },
};

/** Login and registration for one role; the mode is fixed for the screen's life. */
export function AuthScreen({ isRegistration, role }: AuthScreenProps) {
  const services = useServices();
  // Mode, role and services are handed over inside a factory, so it is left to `useScreenState`
  // when the state is built.
  const state = useScreenState(() => new _AuthScreenState(isRegistration, role, services));

  // The mounted inputs by field, kept in a ref because storing one must not cause a redraw. The
  // map is partial since a login mounts only some of the fields, and an entry is null once React
  // has detached its input.
  const inputs = useRef<Partial<Record<AuthField, TextInputInstance | null>>>({});
  const fields = state.visibleFields;
  // Key into the string tables that differ by mode: title, subtitle, submit and switch link.
  const mode = isRegistration ? 'registration' : 'login';
  const busy = state._isSubmitting;

  // Builds one input. `index` must be the field's place in `fields`, since the one after it
  // decides the return key and what Enter does. On a login with e-mail and password, index 0 finds
  // the password as `next`, shows 'next' and moves focus there; index 1 finds `fields[2]`, which
  // is undefined, so it shows 'done' and submits.
  const _field = (field: AuthField, index: number) => {
    const label = authStrings.labels[field];
    const isPassword = field === 'password';
    const next = fields[index + 1];
    return (
      <TextField
        key={field}
        ref={(input: TextInputInstance | null) => {
          // React calls this with null when the input goes away, which keeps the map from holding
          // on to an unmounted input.
          inputs.current[field] = input;
        }}
        label={label}
        icon={fieldLook[field].icon}
        controller={state.controller(field)}
        keyboardType={fieldLook[field].keyboardType}
        autoCapitalize={field === 'email' || isPassword ? 'none' : 'sentences'}
        autoCorrect={!(field === 'email' || isPassword)}
        // A new account's password is a new one; the login asks for the saved one.
        autoComplete={isPassword && isRegistration ? 'new-password' : fieldLook[field].autoComplete}
        textContentType={
          isPassword && isRegistration ? 'newPassword' : fieldLook[field].textContentType
        }
        // A password manager fills the sign-in (Android's autofill service, iOS's keychain).
        importantForAutofill="yes"
        secureTextEntry={isPassword && state._obscurePassword}
        returnKeyType={next === undefined ? 'done' : 'next'}
        onSubmitEditing={() => {
          // `?.` covers a next field that has no mounted input: Enter then does nothing.
          // `submitBehavior` below must follow the same test on `next`, or the keyboard would
          // close between fields.
          if (next !== undefined) inputs.current[next]?.focus();
          else void state._submit();
        }}
        submitBehavior={next === undefined ? 'blurAndSubmit' : 'submit'}
        // Phones follow `submitBehavior` (the keyboard closes after the last field); the web
        // follows this alone, and keeps focus in the field instead of dropping it to the page.
        blurOnSubmit={false}
        error={state._errors[field]}
        // The message's line stays under each field, empty between messages: a message fades in
        // there and pushes the rest of the form down by its height, in the frame it appears.
        keepErrorLine
        right={
          isPassword ? (
            <TextInput.Icon
              icon={state._obscurePassword ? 'eye' : 'eye-off'}
              color={colors.textSecondary}
              accessibilityLabel={
                state._obscurePassword ? authStrings.showPassword : authStrings.hidePassword
              }
              onPress={() => state.toggleObscurePassword()}
              // Focus stays on the eye, so a second Space toggles again instead of typing.
              forceTextInputFocus={false}
              style={styles.eye}
            />
          ) : undefined
        }
      />
    );
  };

  // Is `false` while idle, which React draws as nothing. Covering the form is not enough to block
  // it: the responder handler claims touches that land on the overlay, and
  // `accessibilityViewIsModal` keeps VoiceOver off the views behind it. The status text is a live
  // region so that Android's screen reader speaks it when it changes.
  const overlay = busy && (
    <View style={styles.overlay} onStartShouldSetResponder={() => true} accessibilityViewIsModal>
      <View style={[cardStyle, styles.overlayCard]}>
        <Text preset="headline" style={styles.overlayBrand}>
          {authStrings.overlayBrand}
        </Text>
        <ActivityIndicator
          color={colors.brand}
          size="large"
          accessibilityLabel={state.overlayStatus}
        />
        <Text preset="body" style={styles.overlayLine}>
          {authStrings.overlayLine}
        </Text>
        <Text preset="bodySmall" style={styles.overlayStatus} accessibilityLiveRegion="polite">
          {state.overlayStatus}
        </Text>
      </View>
    </View>
  );

  // The notice opens while the submission is still pending, so its dialog has to appear above the
  // busy overlay; the portal draws it in a host outside this screen's own tree. It cannot be
  // dismissed by a tap outside or the back button, because `closeRegistrationNotice` is what lets
  // the waiting submission go on to the login form. The empty fallback gives the text a value
  // whenever there is no notice. The fields are mapped with their index, which `_field` needs.
  return (
    <Screen
      title={
        <Text preset="title" style={styles.appBarTitle}>
          {authStrings.appBarTitle}
        </Text>
      }
      back
      scroll
      contentStyle={styles.form}
      overlay={
        <>
          {overlay}
          <Portal>
            <AppDialog
              visible={state._registrationNotice !== null}
              dismissable={false}
              title={authStrings.registeredTitle}
              actions={
                <FilledButton
                  style={styles.dialogButton}
                  onPress={() => state.closeRegistrationNotice()}
                >
                  {authStrings.registeredAction}
                </FilledButton>
              }
            >
              <Text>{state._registrationNotice ?? ''}</Text>
            </AppDialog>
          </Portal>
        </>
      }
    >
      <Icon
        name="account-circle"
        size={iconSize.avatar}
        color={colors.brand}
        style={styles.symbol}
      />
      <Text preset="headline" style={styles.title} accessibilityRole="header">
        {authStrings.title[mode]}
      </Text>
      <Text preset="body" style={styles.subtitle}>
        {authStrings.subtitle[mode]}
      </Text>
      {fields.map(_field)}
      <FilledButton onPress={() => void state._submit()} disabled={busy}>
        {authStrings.submit[mode]}
      </FilledButton>
      {state.showsGoogle && (
        <>
          <OutlinedButton
            icon={({ size, color }) => (
              // Drawn, not read: the button's words name it.
              <Text
                style={[styles.googleG, { fontSize: size, color }]}
                aria-hidden
                importantForAccessibility="no"
              >
                G
              </Text>
            )}
            onPress={() => void state._signInWithGoogle()}
            disabled={busy}
            style={styles.googleButton}
          >
            {authStrings.google}
          </OutlinedButton>
          <View style={styles.separator}>
            <View style={styles.separatorLine} />
            <Text preset="body" style={styles.separatorText}>
              {authStrings.separator}
            </Text>
            <View style={styles.separatorLine} />
          </View>
        </>
      )}
      <TextButton onPress={() => state.switchMode()}>{authStrings.switchMode[mode]}</TextButton>
    </Screen>
  );
}

/**
 * `form` puts a gap between all its children, so the margins on single items add to it: below the
 * subtitle the space is `spacing.lg` plus `spacing.sm`. `googleG` leaves out size and colour,
 * which the button supplies when it draws its icon. The two separator lines share the width left
 * by the word between them. `overlay` is positioned absolutely and so fills whatever parent the
 * `overlay` slot of `Screen` gives it.
 */
const styles = StyleSheet.create({
  appBarTitle: { color: colors.brand },
  form: { padding: spacing.xl, gap: spacing.sm },
  symbol: { alignSelf: 'center', marginBottom: spacing.sm },
  title: { color: colors.brand, textAlign: 'center' },
  subtitle: {
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  dialogButton: { flex: 1 },
  // The toolkit's 40-unit icon button, grown to a full touch target in the same slot.
  eye: { margin: 0, width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
  googleButton: { marginTop: spacing.sm },
  googleG: { fontWeight: 'bold' },
  separator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginVertical: spacing.sm,
  },
  separatorLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  separatorText: { color: colors.textSecondary },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  overlayCard: { padding: spacing.xl, alignItems: 'center', gap: spacing.lg, alignSelf: 'stretch' },
  overlayBrand: {
    color: colors.brand,
    fontWeight: '900',
    letterSpacing: 6,
  },
  overlayLine: { color: colors.text, textAlign: 'center' },
  overlayStatus: { color: colors.textSecondary, textAlign: 'center' },
});
