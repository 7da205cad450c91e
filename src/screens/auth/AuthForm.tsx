import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputProps,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../ui/colors';
import { LogoBox } from '../../ui/LogoBox';
import { useKeyboardInset } from '../../ui/useKeyboardInset';

/** The white, centred, scrollable page that both sign-in screens share. */
export function AuthFrame({
  testID,
  title,
  subtitle,
  children,
}: {
  testID: string;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const keyboardInset = useKeyboardInset();
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <KeyboardAvoidingView
        style={[styles.page, { paddingBottom: keyboardInset }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID={`${testID}-scroll`}
        >
          <View style={styles.column}>
            <View style={styles.logo}>
              <LogoBox width={88} height={88} radius={20} testID={`${testID}-logo`} />
            </View>
            <Text style={styles.title} testID={`${testID}-title`}>
              {title}
            </Text>
            <Text style={styles.subtitle} testID={`${testID}-subtitle`}>
              {subtitle}
            </Text>
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export interface AuthFieldProps {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of the failed check; the field then has a red outline. */
  error?: string | null;
  /** Adds the eye button; the text is hidden while this is true. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: TextInputProps['keyboardType'];
}

/** A label above an outlined field, with the check's message under it. */
export function AuthField({
  testID,
  label,
  hint,
  value,
  onChangeText,
  error,
  hidden,
  onToggleHidden,
  autoCapitalize = 'none',
  keyboardType,
}: AuthFieldProps) {
  const hasToggle = hidden !== undefined && onToggleHidden !== undefined;
  return (
    <View style={styles.field}>
      <Text style={styles.label} testID={`${testID}-label`}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        mode="outlined"
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.inactive}
        outlineColor={colors.outline}
        activeOutlineColor={colors.accent}
        error={Boolean(error)}
        secureTextEntry={hasToggle ? hidden : false}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={keyboardType}
        style={styles.input}
        right={
          hasToggle ? (
            <TextInput.Icon
              testID={`${testID}-toggle`}
              accessibilityLabel={hidden ? 'Tampilkan password' : 'Sembunyikan password'}
              onPress={onToggleHidden}
              icon={({ size, color }) => (
                <MaterialIcons
                  testID={hidden ? `${testID}-eye-off` : `${testID}-eye`}
                  name={hidden ? 'visibility-off' : 'visibility'}
                  size={size}
                  color={color}
                />
              )}
            />
          ) : undefined
        }
      />
      {error ? (
        <HelperText type="error" visible testID={`${testID}-error`} style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The full-width dark button; a white spinner replaces the label while busy. */
export function DarkButton({
  testID,
  label,
  busy,
  disabled,
  onPress,
}: {
  testID: string;
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator size={20} color={colors.white} testID={`${testID}-spinner`} />
      ) : (
        <Text style={styles.buttonLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/** "Question? " followed by a link in the accent colour. */
export function LinkLine({
  text,
  link,
  testID,
  onPress,
}: {
  text: string;
  link: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.linkLine}>
      <Text style={styles.linkText}>{text}</Text>
      <Pressable testID={testID} accessibilityRole="link" onPress={onPress} hitSlop={8}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 24 },
  title: {
    fontSize: 26,
    fontWeight: '700',
    color: colors.dark,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: 14,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 32,
  },
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: colors.dark, marginBottom: 6 },
  input: { backgroundColor: colors.white },
  error: { paddingHorizontal: 0 },
  button: {
    height: 52,
    borderRadius: 10,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonLabel: { color: colors.white, fontSize: 16, fontWeight: '600' },
  linkLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  linkText: { fontSize: 14, color: colors.textMuted },
  link: { fontSize: 14, fontWeight: '600', color: colors.accent },
});
