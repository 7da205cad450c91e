/*
 * Shows the registration form and creates an account from it. `_register` checks all four fields,
 * sends them through the auth service and gets back whether the account was created. On success it
 * shows a message that lives on over the login screen and sets `closing`, whose effect closes this
 * screen after a delay. On refusal or error the form stays open with its texts for another try.
 * `lockRef` guards the whole path and stays closed after a success.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { useAppFlow } from '../../app/AppFlow';
import { usePlatform } from '../../platform/PlatformContext';
import { createAuthService } from '../../services/createServices';
import { colors } from '../../ui/colors';
import { failureText } from '../../ui/failureText';
import { DEFAULT_SNACK_DURATION_MS, useMessenger } from '../../ui/Messenger';
import { useMounted } from '../../ui/useMounted';
import { AuthField, AuthFrame, DarkButton, LinkLine } from './AuthForm';

export interface RegisterFields {
  nama: string;
  username: string;
  phone: string;
  password: string;
}

/**
 * Derived from the fields, so adding a field makes the compiler demand an entry in `NO_ERRORS` and
 * in `checkRegister`.
 */
type RegisterErrors = Record<keyof RegisterFields, string | null>;

const NO_ERRORS: RegisterErrors = { nama: null, username: null, phone: null, password: null };

export const REGISTER_SUCCESS_TEXT = 'Registrasi berhasil! Silakan login.';
export const REGISTER_REFUSED_TEXT = 'Registrasi gagal. Username atau nomor HP sudah digunakan.';
/** The green message outlasts the screen: it closes after one second of the four. */
export const REGISTER_SUCCESS_MS = 4000;
/**
 * Must stay below `REGISTER_SUCCESS_MS`: the difference, 4000 - 1000 = 3000 ms, is the time the
 * message remains over the login screen.
 */
export const REGISTER_CLOSE_DELAY_MS = 1000;

/** Lengths count characters as typed: nothing is trimmed, the phone check is length alone. */
export function checkRegister({ nama, username, phone, password }: RegisterFields): RegisterErrors {
  // Emptiness is tested before length, so an empty field gets its own message and not the one
  // about length. Both phone limits are inclusive: 10 and 15 characters pass, 9 and 16 don't.
  return {
    nama: nama === '' ? 'Nama tidak boleh kosong' : null,
    username: username === '' ? 'Username tidak boleh kosong' : null,
    phone:
      phone === ''
        ? 'Nomor HP tidak boleh kosong'
        : phone.length < 10 || phone.length > 15
          ? 'Nomor HP tidak valid'
          : null,
    password:
      password === ''
        ? 'Password tidak boleh kosong'
        : password.length < 6
          ? 'Password minimal 6 karakter'
          : null,
  };
}

export function RegisterScreen() {
  const platform = usePlatform();
  const messenger = useMessenger();
  const flow = useAppFlow();
  const service = useMemo(() => createAuthService(platform), [platform]);
  const mounted = useMounted();

  const [fields, setFields] = useState<RegisterFields>({
    nama: '',
    username: '',
    phone: '',
    password: '',
  });
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // Set once the account exists; the screen closes a second later and takes no second
  // registration meanwhile.
  const [closing, setClosing] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>(NO_ERRORS);
  // A ref and not state, because a second tap can arrive before the render that disables the
  // button.
  const lockRef = useRef(false);

  // Returns a change handler for one field. The update builds on the latest state, so changes to
  // two fields in quick succession don't overwrite each other.
  const set = (name: keyof RegisterFields) => (text: string) =>
    setFields((f) => ({ ...f, [name]: text }));

  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(flow.closeRegister, REGISTER_CLOSE_DELAY_MS);
    // Leaving by the "Login" link within the delay unmounts the screen and drops the timer, so
    // `closeRegister` isn't called a second time from the login screen.
    return () => clearTimeout(timer);
  }, [closing, flow]);

  const _register = async () => {
    if (lockRef.current) return;
    const checked = checkRegister(fields);
    setErrors(checked);
    if (Object.values(checked).some((message) => message !== null)) return;

    lockRef.current = true;
    setBusy(true);
    let created = false;
    try {
      // Mind the order: name, phone, password, username. All four are strings, so the compiler
      // would not notice a swap.
      created = await service.register(fields.nama, fields.phone, fields.password, fields.username);
      // If the user has left meanwhile, the outcome is not announced, even when the account was
      // created.
      if (!mounted.current) return;
      if (created) {
        messenger.show({
          text: REGISTER_SUCCESS_TEXT,
          color: colors.successLight,
          durationMs: REGISTER_SUCCESS_MS,
          // Read on the login screen, after this one has closed.
          outlivesScreen: true,
        });
        // Set before `finally` clears `busy`, and the button is disabled by either, so there is no
        // moment in which it can be pressed again.
        setClosing(true);
      } else {
        messenger.show({
          text: REGISTER_REFUSED_TEXT,
          color: colors.primary,
          durationMs: DEFAULT_SNACK_DURATION_MS,
        });
      }
    } catch (error) {
      // Covers an error thrown after the service had already answered `true`: the lock below then
      // opens instead of staying shut on a screen that won't close.
      created = false;
      if (mounted.current) {
        messenger.show({
          text: `Terjadi kesalahan koneksi: ${failureText(error)}`,
          color: colors.primary,
          durationMs: DEFAULT_SNACK_DURATION_MS,
        });
      }
    } finally {
      // After a success the lock stays closed for the rest of the screen's life; after a refusal
      // or an error it opens for the next attempt.
      lockRef.current = created;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AuthFrame
      testID="register-screen"
      title="Create Account"
      subtitle="Sign up to start tracking your shipments"
    >
      <AuthField
        testID="register-nama"
        label="Nama Lengkap"
        hint="Masukkan nama lengkap"
        value={fields.nama}
        onChangeText={set('nama')}
        error={errors.nama}
        autoCapitalize="words"
      />
      <AuthField
        testID="register-username"
        label="Username"
        hint="Buat username unik"
        value={fields.username}
        onChangeText={set('username')}
        error={errors.username}
      />
      <AuthField
        testID="register-phone"
        label="Nomor HP"
        hint="Contoh: 08123456789"
        value={fields.phone}
        onChangeText={set('phone')}
        error={errors.phone}
        keyboardType="phone-pad"
      />
      <AuthField
        testID="register-password"
        label="Password"
        hint="Minimal 6 karakter"
        value={fields.password}
        onChangeText={set('password')}
        error={errors.password}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
      />
      <DarkButton
        testID="register-submit"
        label="Register"
        busy={busy}
        disabled={busy || closing}
        onPress={() => void _register()}
      />
      <LinkLine
        text="Already have an account? "
        link="Login"
        testID="register-login-link"
        onPress={flow.closeRegister}
      />
    </AuthFrame>
  );
}
