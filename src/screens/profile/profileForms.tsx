/*
 * Form bodies that edit a profile, change its phone number or password, or delete the account, and
 * report the outcome through a close callback. Each confirm handler checks its fields locally,
 * then hands the request to useSubmit, which holds the busy flag and shows a refusal. close runs
 * inside the submitted work, after the awaited service call, so a rejected request never reaches
 * it. Cancelling closes with undefined, which callers can tell from a user or true.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as TextInputHandle } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import type { User } from '@/models/User';
import { NAME_MAX_LENGTH, nameProblem, PHONE_MAX_LENGTH, phoneProblem } from '@/screens/auth/accountFields';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';
import { errorText } from '@/ui/errorText';
import { showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { CheckedTextInput } from '@/widgets/CheckedTextInput';

/** Runs one request of a form; a refusal is shown and the form stays open with what was typed. */
function useSubmit() {
  // The work may close the form, so it can be unmounted by the time the request settles; the ref
  // is read after the await to decide whether this form may still show anything.
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const submit = async (work: () => Promise<void>) => {
    // Set before the work starts, so the buttons are disabled for the whole request.
    setBusy(true);
    try {
      await work();
    } catch (error) {
      // A failure that arrives after the form has gone is dropped without a message.
      if (mounted.current) showSnackBar({ message: errorText(error), tone: 'error' });
    } finally {
      // Runs after success and failure alike; without it a refused form would stay disabled and
      // could not be retried.
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, submit };
}

/**
 * The button row shared by the forms. While busy, both buttons are disabled, so the form cannot be
 * cancelled from here during a request; danger only changes the confirm colour.
 */
function Actions({ confirm, onCancel, onConfirm, busy, danger }: { confirm: string; onCancel: () => void; onConfirm: () => void; busy: boolean; danger?: boolean }) {
  return (
    <View style={styles.actions}>
      <Button onPress={onCancel} disabled={busy}>
        Annuler
      </Button>
      <Button mode="contained" buttonColor={danger ? AppTheme.readable.red : undefined} onPress={onConfirm} loading={busy} disabled={busy}>
        {confirm}
      </Button>
    </View>
  );
}

/**
 * Automatic capitals are off because a changed first letter would make a different password.
 */
function Secret({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return <TextInput mode="outlined" label={label} accessibilityLabel={label} value={value} onChangeText={onChange} secureTextEntry autoCapitalize="none" />;
}

/** Name and phone; closes with the updated user. A phone may stay empty here, never be wrong. */
export function EditProfileForm({ user, close }: { user: User; close: (value: User | undefined) => void }) {
  const [name, setName] = useState(user.name);
  const [phone, setPhone] = useState(user.phone);
  // Null means nothing to report for that field; both start so, and a form opened on an invalid
  // value shows no error before the first save.
  const [problems, setProblems] = useState<{ name: string | null; phone: string | null }>({ name: null, phone: null });
  const nameInput = useRef<TextInputHandle>(null);
  const phoneInput = useRef<TextInputHandle>(null);
  const { busy, submit } = useSubmit();
  const save = () => {
    // Both fields are checked before returning, so two wrong values show both messages at once.
    const found = { name: nameProblem(name), phone: phoneProblem(phone, { optional: true }) };
    setProblems(found);
    // Focus goes to the first wrong field in reading order: the name when both are wrong, the
    // phone only when the name is fine.
    if (found.name !== null) nameInput.current?.focus();
    else if (found.phone !== null) phoneInput.current?.focus();
    if (found.name !== null || found.phone !== null) return;
    void submit(async () => {
      // Trimmed only here, so the inputs keep the text exactly as typed if the server refuses it.
      close(await AuthService.updateProfile({ name: name.trim(), phone: phone.trim() }));
    });
  };
  return (
    <View style={styles.form}>
      <CheckedTextInput
        ref={nameInput}
        label="Nom complet"
        accessibilityLabel="Nom complet"
        value={name}
        onChangeText={(text) => {
          setName(text);
          // Typing clears this field's message alone; the phone's message stays until that field
          // is edited or the form is saved again.
          setProblems((p) => ({ ...p, name: null }));
        }}
        problem={problems.name}
        limit={NAME_MAX_LENGTH}
      />
      <CheckedTextInput
        ref={phoneInput}
        label="Téléphone"
        accessibilityLabel="Téléphone"
        value={phone}
        onChangeText={(text) => {
          setPhone(text);
          setProblems((p) => ({ ...p, phone: null }));
        }}
        keyboardType="phone-pad"
        problem={problems.phone}
        limit={PHONE_MAX_LENGTH}
      />
      <Actions confirm="Enregistrer" onCancel={() => close(undefined)} onConfirm={save} busy={busy} />
    </View>
  );
}

/** Closes with true once the server took the new password. */
export function ChangePasswordForm({ close }: { close: (value: boolean | undefined) => void }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, submit } = useSubmit();

  const confirm = () => {
    // The empty test is needed because two untouched fields are equal: '' against '' would
    // otherwise pass as a confirmed password.
    if (next === '' || next !== confirmation) {
      showSnackBar({ message: 'Les mots de passe ne correspondent pas', tone: 'error' });
      return;
    }
    // Passwords go out untrimmed, unlike names and phones, since a space can be part of one.
    void submit(async () => {
      await AuthService.changePassword(current, next);
      close(true);
    });
  };

  return (
    <View style={styles.form}>
      <Secret label="Mot de passe actuel" value={current} onChange={setCurrent} />
      <Secret label="Nouveau mot de passe" value={next} onChange={setNext} />
      <Secret label="Confirmer le mot de passe" value={confirmation} onChange={setConfirmation} />
      <Actions confirm="Confirmer" onCancel={() => close(undefined)} onConfirm={confirm} busy={busy} />
    </View>
  );
}

/** Closes with the updated user; the number is what this form is for, so an empty one is refused. */
export function PhoneForm({ phone, close }: { phone: string; close: (value: User | undefined) => void }) {
  const [value, setValue] = useState(phone);
  const [problem, setProblem] = useState<string | null>(null);
  const input = useRef<TextInputHandle>(null);
  const { busy, submit } = useSubmit();
  const save = () => {
    // Without the optional flag that EditProfileForm passes, which is what refuses an empty number
    // here.
    const found = phoneProblem(value);
    setProblem(found);
    if (found !== null) {
      input.current?.focus();
      return;
    }
    void submit(async () => {
      // Only the phone is handed over; the name is left out rather than sent back unchanged.
      close(await AuthService.updateProfile({ phone: value.trim() }));
    });
  };
  return (
    <View style={styles.form}>
      <CheckedTextInput
        ref={input}
        label="Numéro"
        accessibilityLabel="Numéro"
        value={value}
        onChangeText={(text) => {
          setValue(text);
          setProblem(null);
        }}
        keyboardType="phone-pad"
        problem={problem}
        limit={PHONE_MAX_LENGTH}
      />
      <Actions confirm="Enregistrer" onCancel={() => close(undefined)} onConfirm={save} busy={busy} />
    </View>
  );
}

/** Closes with true once the account is gone (the session is then cleared too). */
export function DeleteAccountForm({ close }: { close: (value: boolean | undefined) => void }) {
  const [password, setPassword] = useState('');
  const { busy, submit } = useSubmit();
  const remove = () => {
    // An empty password sends no request and leaves the form open as it was.
    if (password === '') return;
    void submit(async () => {
      await AuthService.deleteAccount(password);
      // Reached only when the deletion resolved; a refused password leaves the form open for
      // another try.
      close(true);
    });
  };
  return (
    <View style={styles.form}>
      <Text variant="bodyMedium">Cette action est irréversible. Saisissez votre mot de passe pour confirmer.</Text>
      <Secret label="Mot de passe" value={password} onChange={setPassword} />
      <Actions confirm="Supprimer" onCancel={() => close(undefined)} onConfirm={remove} busy={busy} danger />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
