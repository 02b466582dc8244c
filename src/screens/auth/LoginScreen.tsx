/*
 * Signs a user in and moves on to the page a link asked for, or else to the home of the user's
 * role. Blank fields are reported under their inputs before anything is sent; failures of the
 * sign-in itself appear in a snack bar and leave the form as typed. A ref lets one sign-in run at
 * a time, while state drives what the button shows. The forgotten-password form lives in a dialog
 * with state of its own, and reports its failures inside that dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { config } from '@/config';
import { sharedLinkLine, showLinkStack, stackForLink } from '@/navigation/openLink';
import { homeForRole, type ScreenProps } from '@/navigation/routes';
import { loadCatalogueAhead } from '@/screens/client/home/useCatalogue';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';
import { errorText } from '@/ui/errorText';
import { showDialog, showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { useLeaveWhenSignedIn } from '@/screens/auth/useLeaveWhenSignedIn';
import { AuthLayout } from '@/widgets/AuthLayout';
import { DECORATIVE } from '@/widgets/decorative';
import { inputIconTarget } from '@/ui/touchTarget';

/**
 * Besides the form, it shows a configuration problem and the line describing the shared link when
 * there are any. The link target is also passed on to the sign-up screen, so choosing to create an
 * account does not lose the requested page.
 */
export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  // The page a link asked for before sign-in.
  const next = route.params?.next;
  // Read again after each await in signIn, since the user may have left the screen meanwhile;
  // navigating or showing a message then would disturb another page.
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // True marks a field found blank at the last attempt. It is not derived from the values, so an
  // untouched form opens without errors.
  const [missing, setMissing] = useState({ email: false, password: false });
  // The keyboard's Enter does not go through the disabled button: one sign-in at a time.
  const sending = useRef(false);
  useLeaveWhenSignedIn(navigation);
  // What the link shows once signed in, said above the form.
  const [linkLine, setLinkLine] = useState<string | null>(null);
  useEffect(() => {
    if (!next) return;
    // Belongs to this run of the effect. When the link changes or the screen goes away, the
    // cleanup turns it off, so a slow answer for an earlier link cannot overwrite the current
    // line.
    let shown = true;
    void sharedLinkLine(next).then((line) => {
      if (shown) setLinkLine(line);
    });
    return () => {
      shown = false;
    };
  }, [next]);

  const signIn = async () => {
    // The email is trimmed for this test but the password is not: spaces may be part of a
    // password. For example '   ' and 'secret' give email true, password false.
    const blank = { email: email.trim() === '', password: password === '' };
    // Set on each attempt, even when nothing is blank, so the errors match the latest values.
    setMissing(blank);
    // This return stands before the try: a second Enter must not reach the finally block, which
    // would release the flag while the first sign-in is still running.
    if (blank.email || blank.password || sending.current) return;
    // A ref changes at once, whereas the submitting state is only seen after the next render; two
    // quick presses of Enter would both read it as false.
    sending.current = true;
    setSubmitting(true);
    // The catalogue is public: asked for alongside the login, it is there when the client's home opens.
    loadCatalogueAhead();
    try {
      const user = await AuthService.login(email, password);
      if (!mounted.current) return;
      if (next) {
        // Building the stack is a second wait, hence the second mounted check below. A failure
        // here lands in the same catch as a refused login, although the user is signed in by then.
        const stack = await stackForLink(next, user);
        if (mounted.current) showLinkStack(navigation, stack);
        return;
      }
      const home = homeForRole(user);
      // Replaces the login page rather than pushing on top of it, so going back does not return to
      // the form.
      navigation.replace(home.name, home.params);
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorText(error), tone: 'error' });
    } finally {
      // Released after success, failure and the early returns inside the try alike; the ref needs
      // no mounted check because changing it renders nothing.
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <AuthLayout title="Connexion" subtitle="Heureux de vous revoir sur VANORO Immo">
      {config.apiBaseUrlProblem && (
        <Text style={styles.configError} accessibilityRole="alert">
          {config.apiBaseUrlProblem}
        </Text>
      )}
      {linkLine && <Text style={styles.linkLine}>{linkLine}</Text>}
      <TextInput
        mode="outlined"
        label="Email"
        accessibilityLabel="Email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // Built from the current flags, so typing an email leaves the password's error in place.
          setMissing((m) => ({ ...m, email: false }));
        }}
        error={missing.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        left={<TextInput.Icon icon="email-outline" {...DECORATIVE} />}
      />
      {missing.email && <FieldError text="Saisissez votre email" />}
      <TextInput
        mode="outlined"
        label="Mot de passe"
        accessibilityLabel="Mot de passe"
        value={password}
        onChangeText={(text) => {
          // Only the flag is cleared below; whether the password is empty is judged again at the
          // next attempt.
          setPassword(text);
          setMissing((m) => ({ ...m, password: false }));
        }}
        error={missing.password}
        secureTextEntry={hidden}
        autoCapitalize="none"
        onSubmitEditing={signIn}
        left={<TextInput.Icon icon="lock-outline" {...DECORATIVE} />}
        right={
          <TextInput.Icon
            style={inputIconTarget}
            icon={hidden ? 'eye-outline' : 'eye-off-outline'}
            onPress={() => setHidden(!hidden)}
            accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          />
        }
      />
      {missing.password && <FieldError text="Saisissez votre mot de passe" />}
      <Button mode="text" compact style={styles.forgot} contentStyle={styles.target} onPress={() => void showDialog({ title: 'Mot de passe oublié ?', content: (close) => <ForgotPasswordForm close={close} /> })}>
        Mot de passe oublié ?
      </Button>
      <Button mode="contained" onPress={signIn} loading={submitting} disabled={submitting} contentStyle={styles.submit}>
        Se connecter
      </Button>
      <View style={styles.registerRow}>
        <Text variant="bodyMedium">Pas encore de compte ?</Text>
        <Button mode="text" compact contentStyle={styles.target} onPress={() => navigation.navigate('Register', next ? { next } : undefined)}>
          Créer un compte
        </Button>
      </View>
    </AuthLayout>
  );
}

/**
 * The alert role lets screen readers announce the message, and it is what the tests count to know
 * how many errors are shown.
 */
const FieldError = ({ text }: { text: string }) => (
  <HelperText type="error" style={styles.fieldError} accessibilityRole="alert">
    {text}
  </HelperText>
);

/** Asks for a temporary password by e-mail or phone and shows the server's answer. */
function ForgotPasswordForm({ close }: { close: (value: undefined) => void }) {
  // The form's own ref: the dialog can be closed while the request runs and the login screen stays
  // mounted underneath.
  const mounted = useMountedRef();
  const [contact, setContact] = useState('');
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const send = async () => {
    // The trimmed value is both tested and sent, so spaces around a pasted contact do no harm.
    const value = contact.trim();
    if (value === '') {
      setProblem('Saisissez votre email ou votre numéro de téléphone');
      return;
    }
    setSending(true);
    // Clears the previous failure, so an old message does not stand beside the loading button.
    setProblem(null);
    try {
      // An '@' is the whole test: a value containing one goes as the email, anything else as the
      // phone in the second argument, with the email left undefined.
      const message = value.includes('@') ? await AuthService.forgotPassword(value) : await AuthService.forgotPassword(undefined, value);
      if (!mounted.current) return;
      // The dialog closes first and the server's message follows in a snack bar, which outlives
      // this form. Nothing is closed on failure, so the contact can be corrected and sent again.
      close(undefined);
      showSnackBar({ message, tone: 'success', durationMs: 5000 });
    } catch (error) {
      if (mounted.current) setProblem(errorText(error));
    } finally {
      // After a success the form may already be gone with its dialog, so the button is only
      // re-enabled while it is still there.
      if (mounted.current) setSending(false);
    }
  };

  return (
    <View style={styles.forgotForm}>
      <Text variant="bodyMedium">Indiquez votre email ou votre numéro de téléphone : nous vous enverrons un mot de passe temporaire.</Text>
      <TextInput mode="outlined" label="Email ou téléphone" accessibilityLabel="Email ou téléphone" value={contact} onChangeText={setContact} autoCapitalize="none" />
      {problem && <HelperText type="error">{problem}</HelperText>}
      <View style={styles.forgotActions}>
        <Button onPress={() => close(undefined)} contentStyle={styles.target}>
          Annuler
        </Button>
        <Button mode="contained" onPress={send} loading={sending} disabled={sending} contentStyle={styles.target}>
          Envoyer
        </Button>
      </View>
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * once the module has finished loading.
 */
const styles = StyleSheet.create({
  // Text buttons reach the 48-point touch size too.
  target: { minHeight: 48 },
  configError: { color: AppTheme.readable.red, backgroundColor: AppTheme.colors.redPale, padding: 12, borderRadius: 12 },
  linkLine: { color: AppTheme.colors.text, backgroundColor: AppTheme.colors.greyLight, padding: 12, borderRadius: 12, fontWeight: '600' },
  forgot: { alignSelf: 'flex-end' },
  // Close under the field it is about, inside the card's gap.
  fieldError: { marginTop: -10 },
  submit: { paddingVertical: 6 },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  forgotForm: { gap: 12 },
  forgotActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
