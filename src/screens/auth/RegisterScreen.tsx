/*
 * Creates an account and then opens the page a link asked for, or the home of the new user's role.
 * The form is one object updated field by field, with a parallel object of errors. Submitting
 * checks the whole form first: any error is shown under its field, the first one takes the focus,
 * and nothing is sent. Once the request is out, the mounted ref is read after each wait before the
 * screen navigates, shows a message or changes its state.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as TextInputHandle } from 'react-native';
import { Button, HelperText, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import type { RegisterRole } from '@contract/codes';

import { showLinkStack, stackForLink } from '@/navigation/openLink';
import { homeForRole, type ScreenProps } from '@/navigation/routes';
import { NAME_MAX_LENGTH, PHONE_MAX_LENGTH } from '@/screens/auth/accountFields';
import { firstInError, registerFormErrors, type RegisterErrors, type RegisterForm } from '@/screens/auth/registerForm';
import { AuthService } from '@/services/AuthService';
import { errorText } from '@/ui/errorText';
import { showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { useLeaveWhenSignedIn } from '@/screens/auth/useLeaveWhenSignedIn';
import { AuthLayout } from '@/widgets/AuthLayout';
import { CheckedTextInput } from '@/widgets/CheckedTextInput';
import { DECORATIVE } from '@/widgets/decorative';
import { inputIconTarget } from '@/ui/touchTarget';

/**
 * The starting form, with the client role already chosen so that a role is always set. Updates
 * spread it into a new object, so this shared constant stays as it is.
 */
const EMPTY: RegisterForm = { name: '', email: '', phone: '', password: '', confirmation: '', role: 'CLIENT' };

export function RegisterScreen({ navigation, route }: ScreenProps<'Register'>) {
  // The page a link asked for before sign-up.
  const next = route.params?.next;
  // Guards the steps that follow a wait in submit, because the user can go back while the account
  // is being created.
  const mounted = useMountedRef();
  useLeaveWhenSignedIn(navigation);
  const [form, setForm] = useState(EMPTY);
  const [hidden, setHidden] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>({});
  // Typing in a field clears its own error.
  const set = (key: keyof RegisterErrors) => (value: string) => {
    // Starts from the current form rather than the one rendered, so updates made close together do
    // not undo each other.
    setForm((current) => ({ ...current, [key]: value }));
    // The key stays with an undefined value, so an error's presence is judged by its value and not
    // by the key. Only this field's error goes: changing the password leaves an error on the
    // confirmation until the next submit.
    setErrors((current) => ({ ...current, [key]: undefined }));
  };
  // One handle for each text input, used to move the focus to a field in error.
  const nameInput = useRef<TextInputHandle>(null);
  const emailInput = useRef<TextInputHandle>(null);
  const phoneInput = useRef<TextInputHandle>(null);
  const passwordInput = useRef<TextInputHandle>(null);
  const confirmationInput = useRef<TextInputHandle>(null);
  // Gives the message line for a plain input, or nothing when the field has no error. The name and
  // phone inputs do not use it: they receive their error through their own problem prop.
  const under = (key: keyof RegisterErrors) => errors[key] && <HelperText type="error" style={styles.fieldError} accessibilityRole="alert">{errors[key]}</HelperText>;

  const submit = async () => {
    const found = registerFormErrors(form);
    // Stored before deciding whether to go on, so a corrected form also drops the errors of the
    // attempt before.
    setErrors(found);
    const first = firstInError(found);
    if (first !== null) {
      // Keyed like the errors, so the key returned by firstInError picks the input directly. The
      // role has no entry: it is a choice between two buttons, not a text field.
      const inputs = { name: nameInput, email: emailInput, phone: phoneInput, password: passwordInput, confirmation: confirmationInput };
      inputs[first].current?.focus();
      return;
    }
    // Reached only with a form that passed the checks, so the button does not show its loading
    // state for a refused one.
    setSubmitting(true);
    try {
      const user = await AuthService.register(form);
      if (!mounted.current) return;
      if (next) {
        // The account exists from here on. If building the stack fails, the message appears on
        // this form although the registration itself went through.
        const stack = await stackForLink(next, user);
        if (mounted.current) showLinkStack(navigation, stack);
        return;
      }
      // Makes the home the only route in the stack, so going back leads neither to this form nor
      // to the login page beneath it.
      navigation.reset({ index: 0, routes: [homeForRole(user)] });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorText(error), tone: 'error' });
    } finally {
      // After a successful move the screen is normally gone, and there is no button left to
      // re-enable.
      if (mounted.current) setSubmitting(false);
    }
  };

  // Sits in the password field alone but toggles the flag both password inputs read, so the two
  // are shown or hidden together and can be compared.
  const eye = <TextInput.Icon style={inputIconTarget} icon={hidden ? 'eye-outline' : 'eye-off-outline'} onPress={() => setHidden(!hidden)} accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'} />;

  return (
    <AuthLayout title="Créer un compte" subtitle="Rejoignez VANORO Immo en quelques secondes">
      <CheckedTextInput ref={nameInput} label="Nom complet" accessibilityLabel="Nom complet" value={form.name} onChangeText={set('name')} left={<TextInput.Icon icon="account-outline" {...DECORATIVE} />} problem={errors.name} limit={NAME_MAX_LENGTH} />
      <TextInput ref={emailInput} mode="outlined" label="Email" accessibilityLabel="Email" value={form.email} onChangeText={set('email')} keyboardType="email-address" autoCapitalize="none" left={<TextInput.Icon icon="email-outline" {...DECORATIVE} />} error={!!errors.email} />
      {under('email')}
      <CheckedTextInput ref={phoneInput} label="Téléphone" accessibilityLabel="Téléphone" value={form.phone} onChangeText={set('phone')} keyboardType="phone-pad" left={<TextInput.Icon icon="phone-outline" {...DECORATIVE} />} problem={errors.phone} limit={PHONE_MAX_LENGTH} />
      <TextInput ref={passwordInput} mode="outlined" label="Mot de passe" accessibilityLabel="Mot de passe" value={form.password} onChangeText={set('password')} secureTextEntry={hidden} autoCapitalize="none" left={<TextInput.Icon icon="lock-outline" {...DECORATIVE} />} right={eye} error={!!errors.password} />
      {under('password')}
      <TextInput ref={confirmationInput} mode="outlined" label="Confirmer le mot de passe" accessibilityLabel="Confirmer le mot de passe" value={form.confirmation} onChangeText={set('confirmation')} secureTextEntry={hidden} autoCapitalize="none" left={<TextInput.Icon icon="lock-check-outline" {...DECORATIVE} />} error={!!errors.confirmation} />
      {under('confirmation')}
      <Text variant="labelLarge">Je suis</Text>
      <SegmentedButtons
        value={form.role}
        onValueChange={(role) => setForm((current) => ({ ...current, role: role as RegisterForm['role'] }))}
        buttons={[
          { value: 'CLIENT', label: 'Client', icon: 'account-search-outline' },
          { value: 'PROPRIETAIRE', label: 'Propriétaire', icon: 'home-account' },
        ] satisfies { value: RegisterRole; label: string; icon: string }[]}
      />
      <Button mode="contained" onPress={submit} loading={submitting} disabled={submitting} contentStyle={styles.submit}>
        Créer mon compte
      </Button>
      <View style={styles.loginRow}>
        <Text variant="bodyMedium">Déjà inscrit ?</Text>
        <Button mode="text" compact contentStyle={styles.target} onPress={() => navigation.goBack()}>
          Se connecter
        </Button>
      </View>
    </AuthLayout>
  );
}

/**
 * The negative margin pulls an error line towards its input; the messages passed to the name and
 * phone inputs do not use it from here.
 */
const styles = StyleSheet.create({
  // Text buttons reach the 48-point touch size too.
  target: { minHeight: 48 },
  submit: { paddingVertical: 6 },
  // Close under the field it is about, inside the card's gap.
  fieldError: { marginTop: -10 },
  loginRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
});
