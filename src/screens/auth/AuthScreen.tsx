import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState, type ComponentProps } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Dialog,
  HelperText,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';

import { ApiService } from '../../api/ApiService';
import { _showMessage } from '../../app/messages';
import { navigator } from '../../app/navigation';
import { palette } from '../../app/palette';
import type { UserRole } from '../../app/routes';
import {
  appBarStyle,
  cardStyle,
  filledButtonContentStyle,
  filledButtonStyle,
  inputOutline,
  inputStyle,
} from '../../app/theme';
import { debugLog } from '../../platform/debugLog';
import { signInForIdToken } from '../../platform/googleSignIn';
import { authTexts } from './authTexts';
import { AuthScreenState, type AuthField } from './AuthScreenState';
import { useScreenState } from '../../app/ScreenState';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AuthScreenProps {
  isRegistration: boolean;
  role: UserRole;
}

const fieldLook: Record<AuthField, { icon: IconName; keyboardType?: KeyboardTypeOptions }> = {
  firstName: { icon: 'account-outline' },
  lastName: { icon: 'account-outline' },
  phone: { icon: 'phone-outline', keyboardType: 'phone-pad' },
  email: { icon: 'email-outline', keyboardType: 'email-address' },
  password: { icon: 'lock-outline' },
};

/** Login and registration for one role; the mode is fixed for the screen's life. */
export function AuthScreen({ isRegistration, role }: AuthScreenProps) {
  const state = useScreenState(
    () =>
      new AuthScreenState(isRegistration, role, {
        api: ApiService,
        signInWithGoogle: signInForIdToken,
        navigator,
        showMessage: _showMessage,
        debugLog,
      }),
  );

  const [focused, setFocused] = useState<AuthField | null>(null);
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
        <TextInput
          ref={(input: NativeTextInput | null) => {
            inputs.current[field] = input;
          }}
          mode="outlined"
          // Light steel whether resting or floated; a plain text label would turn gold on focus.
          label={<NativeText style={styles.inputLabel}>{label}</NativeText>}
          accessibilityLabel={label}
          value={state.text(field)}
          onChangeText={(value) => state.setText(field, value)}
          keyboardType={fieldLook[field].keyboardType}
          autoCapitalize={field === 'email' || isPassword ? 'none' : 'sentences'}
          autoCorrect={!(field === 'email' || isPassword)}
          autoComplete={field === 'email' ? 'email' : isPassword ? 'password' : 'off'}
          secureTextEntry={isPassword && state._obscurePassword}
          returnKeyType={next === undefined ? 'done' : 'next'}
          onSubmitEditing={() => {
            if (next !== undefined) inputs.current[next]?.focus();
          }}
          submitBehavior={next === undefined ? 'blurAndSubmit' : 'submit'}
          error={error !== undefined}
          style={inputStyle}
          onFocus={() => setFocused(field)}
          onBlur={() => setFocused((current) => (current === field ? null : current))}
          outlineStyle={{
            borderRadius: inputOutline.radius,
            borderWidth: focused === field ? inputOutline.focusedWidth : inputOutline.enabledWidth,
          }}
          outlineColor={inputOutline.enabledColor}
          activeOutlineColor={inputOutline.focusedColor}
          textColor={palette.white}
          left={<TextInput.Icon icon={fieldLook[field].icon} color={palette.secondaryText} />}
          right={
            isPassword ? (
              <TextInput.Icon
                icon={state._obscurePassword ? 'eye' : 'eye-off'}
                color={palette.secondaryText}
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

  return (
    <View style={styles.screen}>
      <Appbar.Header style={appBarStyle} statusBarHeight={undefined}>
        <Appbar.BackAction
          color={palette.white}
          accessibilityLabel="Volver"
          onPress={() => navigator.close()}
        />
        <Appbar.Content title={authTexts.appBarTitle} titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <MaterialCommunityIcons
            name="account-circle"
            size={72}
            color={palette.gold}
            style={styles.symbol}
          />
          <Text style={styles.title} accessibilityRole="header">
            {authTexts.title[mode]}
          </Text>
          <Text style={styles.subtitle}>{authTexts.subtitle[mode]}</Text>
          {fields.map(_field)}
          <Button
            mode="contained"
            onPress={() => void state._submit()}
            disabled={busy}
            buttonColor={palette.gold}
            textColor={palette.white}
            style={filledButtonStyle}
            contentStyle={filledButtonContentStyle}
          >
            {authTexts.submit[mode]}
          </Button>
          {state.showsGoogle && (
            <>
              <Button
                mode="outlined"
                icon={({ size, color }) => (
                  <Text style={[styles.googleG, { fontSize: size, color }]}>G</Text>
                )}
                onPress={() => void state._signInWithGoogle()}
                disabled={busy}
                textColor={palette.white}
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
          <Button mode="text" textColor={palette.gold} onPress={() => state.switchMode()}>
            {authTexts.switchMode[mode]}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
      {busy && (
        <View
          style={styles.overlay}
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
        >
          <View style={[cardStyle, styles.overlayCard]}>
            <Text style={styles.overlayBrand}>{authTexts.overlayBrand}</Text>
            <ActivityIndicator color={palette.gold} size="large" />
            <Text style={styles.overlayLine}>{authTexts.overlayLine}</Text>
            <Text style={styles.overlayStatus} accessibilityLiveRegion="polite">
              {state.overlayStatus}
            </Text>
          </View>
        </View>
      )}
      <Portal>
        <Dialog visible={state._registrationNotice !== null} dismissable={false}>
          <Dialog.Title>{authTexts.registeredTitle}</Dialog.Title>
          <Dialog.Content>
            <Text>{state._registrationNotice ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="contained"
              buttonColor={palette.gold}
              textColor={palette.white}
              style={[filledButtonStyle, styles.dialogButton]}
              contentStyle={filledButtonContentStyle}
              onPress={() => state.closeRegistrationNotice()}
            >
              {authTexts.registeredAction}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  appBarTitle: { color: palette.gold, fontWeight: 'bold' },
  form: { padding: 24, gap: 8 },
  symbol: { alignSelf: 'center', marginBottom: 8 },
  title: { color: palette.gold, fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: palette.secondaryText, textAlign: 'center', marginBottom: 16 },
  inputLabel: { color: inputOutline.labelColor },
  dialogButton: { flex: 1 },
  googleButton: { borderColor: palette.slate, marginTop: 8 },
  googleG: { fontWeight: 'bold' },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  separatorLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.slate },
  separatorText: { color: palette.secondaryText },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(16, 29, 53, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  overlayCard: { padding: 24, alignItems: 'center', gap: 16, alignSelf: 'stretch' },
  overlayBrand: { color: palette.gold, fontSize: 22, fontWeight: '900', letterSpacing: 6 },
  overlayLine: { color: palette.white, textAlign: 'center' },
  overlayStatus: { color: palette.secondaryText, textAlign: 'center' },
});
