/*
 * Shows the login form and carries a sign-in from the press to the signed-in stack. `_login`
 * checks the two texts, sends them through the auth service, then waits for the signed-in code
 * before it hands over to the app flow. The service answers `null` for success or the refusal text
 * to show. While an attempt runs, `busyRef` blocks a second one and `busy` drives the button;
 * failures leave the form as it was.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { useAppFlow } from '../../app/AppFlow';
import { usePlatform } from '../../platform/PlatformContext';
import { createAuthService } from '../../services/createServices';
import { prefetchSignedIn, prefetchSignedInWhenIdle, signedInLoaded } from '../../app/signedIn';
import { colors } from '../../ui/colors';
import { failureText } from '../../ui/failureText';
import { DEFAULT_SNACK_DURATION_MS, useMessenger } from '../../ui/Messenger';
import { useMounted } from '../../ui/useMounted';
import { AuthField, AuthFrame, DarkButton, LinkLine } from './AuthForm';

/**
 * `null` means the field passed; a text is shown under it as it stands.
 */
interface FieldErrors {
  identifier: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { identifier: null, password: null };

/** Only emptiness is checked; blanks count as text and are sent as typed. */
export function checkLogin(identifier: string, password: string): FieldErrors {
  return {
    identifier: identifier === '' ? 'Username / No. HP tidak boleh kosong' : null,
    password: password === '' ? 'Password tidak boleh kosong' : null,
  };
}

export const APP_LOAD_FAILED = 'Gagal memuat aplikasi. Periksa koneksi lalu coba lagi.';

export function LoginScreen() {
  const platform = usePlatform();
  const messenger = useMessenger();
  const flow = useAppFlow();
  const service = useMemo(() => createAuthService(platform), [platform]);
  const mounted = useMounted();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // A second tap can land before the disabled button is drawn.
  const busyRef = useRef(false);

  useEffect(prefetchSignedInWhenIdle, []);

  const showError = (text: string) =>
    messenger.show({ text, color: colors.primary, durationMs: DEFAULT_SNACK_DURATION_MS });

  const _login = async () => {
    // Tested before the fields are checked, so a press during a running attempt doesn't even
    // change the messages.
    if (busyRef.current) return;
    const checked = checkLogin(identifier, password);
    // Stored on success too, which is how messages from an earlier press disappear.
    setErrors(checked);
    if (checked.identifier !== null || checked.password !== null) return;

    // The ref changes at once, while `busy` takes effect only with the next render; both are
    // needed.
    busyRef.current = true;
    setBusy(true);
    // Started next to the request rather than after it, so loading the code and signing in overlap
    // and the wait further down is shorter.
    prefetchSignedIn();
    try {
      const result = await service.login(identifier, password);
      if (!mounted.current) return;
      if (result === null) {
        // With its code in, the signed-in stack opens on the dashboard, which routes by the
        // stored role: no loading view comes between this screen and the shell.
        const opened = await signedInLoaded();
        // Checked anew, since the screen may have gone during the second wait as well.
        if (!mounted.current) return;
        // The sign-in stays stored; the next press signs in again and asks for the code anew.
        if (opened) flow.signIn();
        else showError(APP_LOAD_FAILED);
      } else {
        showError(result);
      }
    } catch (error) {
      // Only thrown errors land here; a refusal arrives as a normal result and uses the red bar.
      if (mounted.current) {
        messenger.show({
          text: `Terjadi kesalahan: ${failureText(error)}`,
          color: colors.snackDefault,
          durationMs: DEFAULT_SNACK_DURATION_MS,
        });
      }
    } finally {
      // Runs after the early returns inside `try` too, so no path leaves the lock closed. The
      // state is set only while the screen still exists.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AuthFrame
      testID="login-screen"
      title="Welcome Back"
      subtitle="Track your shipments and order updates in real time"
    >
      <AuthField
        testID="login-identifier"
        label="Username / No. HP"
        hint="Username atau nomor HP"
        value={identifier}
        onChangeText={setIdentifier}
        error={errors.identifier}
      />
      <AuthField
        testID="login-password"
        label="Password"
        hint="Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
        onSubmit={() => void _login()}
      />
      <DarkButton
        testID="login-submit"
        label="Login"
        busy={busy}
        disabled={busy}
        onPress={() => void _login()}
      />
      <LinkLine
        text="Don't have account? "
        link="Register"
        testID="login-register-link"
        onPress={flow.openRegister}
      />
    </AuthFrame>
  );
}
