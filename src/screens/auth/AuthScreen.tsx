import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Button, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import type { UserRole } from '@/api/types';
import { AppDialog } from '@/ui/AppDialog';
import { colors } from '@/ui/colors';
import { FilledButton } from '@/ui/FilledButton';
import { Icon, type IconName } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { useScreenState } from '@/ui/ScreenState';
import { useServices } from '@/ui/Services';
import { TextField } from '@/ui/TextField';
import { cardStyle, filledButtonContentStyle, filledButtonStyle } from '@/ui/theme';

import { _AuthScreenState, type AuthField } from './_AuthScreenState';
import { authTexts } from './strings';

export interface AuthScreenProps {
  isRegistration: boolean;
  role: UserRole;
}

type FieldLook = {
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  autoComplete: TextInputProps['autoComplete'];
};

const fieldLook: Record<AuthField, FieldLook> = {
  firstName: { icon: 'account-outline', autoComplete: 'given-name' },
  lastName: { icon: 'account-outline', autoComplete: 'family-name' },
  phone: { icon: 'phone-outline', keyboardType: 'phone-pad', autoComplete: 'tel' },
  email: { icon: 'email-outline', keyboardType: 'email-address', autoComplete: 'email' },
  password: { icon: 'lock-outline', autoComplete: 'current-password' },
};

/** Login and registration for one role; the mode is fixed for the screen's life. */
export function AuthScreen({ isRegistration, role }: AuthScreenProps) {
  const services = useServices();
  const state = useScreenState(() => new _AuthScreenState(isRegistration, role, services));

  const inputs = useRef<Partial<Record<AuthField, NativeTextInput | null>>>({});
  const fields = state.visibleFields;
  const mode = isRegistration ? 'registration' : 'login';
  const busy = state._isSubmitting;

  const _field = (field: AuthField, index: number) => {
    const label = authTexts.labels[field];
    const isPassword = field === 'password';
    const next = fields[index + 1];
    const error = state._errors[field];
    return (
      <View key={field}>
        <TextField
          ref={(input: NativeTextInput | null) => {
            inputs.current[field] = input;
          }}
          label={label}
          icon={fieldLook[field].icon}
          value={state.controller(field).text}
          onChangeText={(value) => state.controller(field).edit(value)}
          keyboardType={fieldLook[field].keyboardType}
          autoCapitalize={field === 'email' || isPassword ? 'none' : 'sentences'}
          autoCorrect={!(field === 'email' || isPassword)}
          // A new account's password is a new one; the login asks for the saved one.
          autoComplete={
            isPassword && isRegistration ? 'new-password' : fieldLook[field].autoComplete
          }
          secureTextEntry={isPassword && state._obscurePassword}
          returnKeyType={next === undefined ? 'done' : 'next'}
          onSubmitEditing={() => {
            if (next !== undefined) inputs.current[next]?.focus();
          }}
          submitBehavior={next === undefined ? 'blurAndSubmit' : 'submit'}
          error={error !== undefined}
          right={
            isPassword ? (
              <TextInput.Icon
                icon={state._obscurePassword ? 'eye' : 'eye-off'}
                color={colors.textSecondary}
                accessibilityLabel={
                  state._obscurePassword ? authTexts.showPassword : authTexts.hidePassword
                }
                onPress={() => state.toggleObscurePassword()}
              />
            ) : undefined
          }
        />
        <HelperText type="error" visible={error !== undefined}>
          {error ?? ''}
        </HelperText>
      </View>
    );
  };

  const overlay = busy && (
    <View style={styles.overlay} onStartShouldSetResponder={() => true} accessibilityViewIsModal>
      <View style={[cardStyle, styles.overlayCard]}>
        <Text style={styles.overlayBrand}>{authTexts.overlayBrand}</Text>
        <ActivityIndicator
          color={colors.brand}
          size="large"
          accessibilityLabel={state.overlayStatus}
        />
        <Text style={styles.overlayLine}>{authTexts.overlayLine}</Text>
        <Text style={styles.overlayStatus} accessibilityLiveRegion="polite">
          {state.overlayStatus}
        </Text>
      </View>
    </View>
  );

  return (
    <Screen
      title={<Text style={styles.appBarTitle}>{authTexts.appBarTitle}</Text>}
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
              title={authTexts.registeredTitle}
              actions={
                <FilledButton
                  style={styles.dialogButton}
                  onPress={() => state.closeRegistrationNotice()}
                >
                  {authTexts.registeredAction}
                </FilledButton>
              }
            >
              <Text>{state._registrationNotice ?? ''}</Text>
            </AppDialog>
          </Portal>
        </>
      }
    >
      <Icon name="account-circle" size={72} color={colors.brand} style={styles.symbol} />
      <Text style={styles.title} accessibilityRole="header">
        {authTexts.title[mode]}
      </Text>
      <Text style={styles.subtitle}>{authTexts.subtitle[mode]}</Text>
      {fields.map(_field)}
      <FilledButton onPress={() => void state._submit()} disabled={busy}>
        {authTexts.submit[mode]}
      </FilledButton>
      {state.showsGoogle && (
        <>
          <Button
            mode="outlined"
            icon={({ size, color }) => (
              <Text style={[styles.googleG, { fontSize: size, color }]}>G</Text>
            )}
            onPress={() => void state._signInWithGoogle()}
            disabled={busy}
            textColor={colors.text}
            style={[filledButtonStyle, styles.googleButton]}
            contentStyle={filledButtonContentStyle}
          >
            {authTexts.google}
          </Button>
          <View style={styles.separator}>
            <View style={styles.separatorLine} />
            <Text style={styles.separatorText}>{authTexts.separator}</Text>
            <View style={styles.separatorLine} />
          </View>
        </>
      )}
      <Button mode="text" textColor={colors.brand} onPress={() => state.switchMode()}>
        {authTexts.switchMode[mode]}
      </Button>
    </Screen>
  );
}

const styles = StyleSheet.create({
  appBarTitle: { color: colors.brand, fontWeight: 'bold' },
  form: { padding: 24, gap: 8 },
  symbol: { alignSelf: 'center', marginBottom: 8 },
  title: { color: colors.brand, fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: colors.textSecondary, textAlign: 'center', marginBottom: 16 },
  dialogButton: { flex: 1 },
  googleButton: { borderColor: colors.border, marginTop: 8 },
  googleG: { fontWeight: 'bold' },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  separatorLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  separatorText: { color: colors.textSecondary },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  overlayCard: { padding: 24, alignItems: 'center', gap: 16, alignSelf: 'stretch' },
  overlayBrand: { color: colors.brand, fontSize: 22, fontWeight: '900', letterSpacing: 6 },
  overlayLine: { color: colors.text, textAlign: 'center' },
  overlayStatus: { color: colors.textSecondary, textAlign: 'center' },
});
