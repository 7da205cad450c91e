import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  TextInput,
  View,
  type TextProps,
  type TextStyle,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../ui/colors';
import { fieldA11y } from '../../ui/fieldA11y';
import { fontFamily } from '../../ui/fonts';
import { LogoBox } from '../../ui/LogoBox';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { EyeIcon } from './EyeIcon';

// Built from React Native's own views in the look of Paper's MD2 outlined field, so the first
// screen does not wait for Paper's text field, its icon font and their code.

/** Text in the theme's face, as Paper's MD2 text draws it. */
function Text({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.text, style]} />;
}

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
      {/* Padded by the keyboard's height: edge to edge, Android no longer shrinks the window. */}
      <View style={[styles.page, { paddingBottom: keyboardInset }]}>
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
      </View>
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
  /** Enter (the keyboard's action key) on this field: the form's own button, as if tapped. */
  onSubmit?: () => void;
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
  onSubmit,
}: AuthFieldProps) {
  const hasToggle = hidden !== undefined && onToggleHidden !== undefined;
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const outline = {
    borderColor: error ? colors.fieldError : focused ? colors.accent : colors.outline,
    borderWidth: focused ? 2 : 1,
  };
  return (
    <View style={styles.field}>
      <Text style={styles.label} testID={`${testID}-label`}>
        {label}
      </Text>
      <View style={styles.box}>
        <View style={[styles.outline, outline]} />
        {/* A view of its own, so the field draws over the outline's white fill. */}
        <View style={styles.inputSlot}>
          <TextInput
            ref={input}
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={hint}
            placeholderTextColor={colors.inactive}
            {...fieldA11y(label, error, `${testID}-error`)}
            secureTextEntry={hasToggle ? hidden : false}
            autoCapitalize={autoCapitalize}
            autoCorrect={false}
            keyboardType={keyboardType}
            onSubmitEditing={onSubmit}
            returnKeyType={onSubmit ? 'go' : undefined}
            style={[styles.input, hasToggle ? styles.inputBesideIcon : null]}
          />
        </View>
        {hasToggle ? (
          <View style={styles.iconSlot}>
            <Pressable
              testID={`${testID}-toggle`}
              accessibilityRole="button"
              accessibilityLabel={hidden ? 'Tampilkan password' : 'Sembunyikan password'}
              onPress={() => {
                // The field keeps (or takes) the focus, so typing goes on where it was.
                input.current?.focus();
                onToggleHidden();
              }}
              style={styles.iconButton}
            >
              <EyeIcon
                testID={hidden ? `${testID}-eye-off` : `${testID}-eye`}
                hidden={hidden}
                size={24}
                color={colors.black}
              />
            </Pressable>
          </View>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`} nativeID={`${testID}-error`}>
          {error}
        </Text>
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
      // The spinner takes the label's place, so the name is the button's own; the states as aria
      // props, which react-native-web renders (it drops accessibilityState).
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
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

const FIELD_HEIGHT = 64;
// The outline view draws the focus; the browser's own ring would sit on top of it. React
// Native's types lack the CSS value that react-native-web passes through.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  text: { fontFamily, fontWeight: '400', textAlign: 'left' },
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
  box: { height: FIELD_HEIGHT },
  inputSlot: { minHeight: FIELD_HEIGHT },
  outline: {
    ...StyleSheet.absoluteFill,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  input: {
    flexGrow: 1,
    height: FIELD_HEIGHT,
    paddingVertical: 0,
    paddingHorizontal: 14,
    fontFamily,
    fontSize: 16,
    lineHeight: 19.2,
    color: colors.black,
    textAlignVertical: 'center',
    ...noFocusRing,
  },
  inputBesideIcon: { paddingRight: 0, marginRight: 44 },
  iconSlot: {
    position: 'absolute',
    top: (FIELD_HEIGHT - 24) / 2,
    right: 12,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { fontSize: 12, paddingVertical: 4, color: colors.fieldError },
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
