/*
 * Turns each row into a dialog or a snack bar and acts on what the dialog resolves to. The forms
 * report their outcome through `close`; this page then confirms it, replaces its user or leaves
 * for the login page. Its user is a local copy taken from the route params and changed by the
 * phone form alone. Nothing is passed back on leaving, because the profile page reads the record
 * again when it regains focus.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { User } from '@/models/User';
import type { ScreenProps } from '@/navigation/routes';
import { ChangePasswordForm, DeleteAccountForm, PhoneForm } from '@/screens/profile/profileForms';
import { roleLabel } from '@/screens/profile/profileDisplay';
import { AppTheme } from '@/theme/AppTheme';
import { showDialog, showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { ProfileMenuItem } from '@/widgets/ProfileMenuItem';
import { BackAction } from '@/widgets/BackAction';

/**
 * The empty entry becomes a blank line once joined, and each clause keeps its own line. The
 * settings tests match this layout, breaks included.
 */
export const TERMS = [
  "En utilisant l'application VANORO, vous acceptez les conditions suivantes:",
  '',
  "1. L'application est une plateforme de mise en relation entre propriétaires et locataires/acheteurs.",
  '2. Les utilisateurs doivent fournir des informations exactes.',
  '3. VANORO ne garantit pas la véracité des annonces.',
  '4. Tout abus sera signalé et le compte pourra être suspendu.',
  '5. Les transactions se font directement entre les parties.',
].join('\n');

/**
 * Same layout as the terms: introduction, blank line, numbered lines.
 */
export const PRIVACY = [
  "VANORO s'engage à protéger vos données personnelles:",
  '',
  '1. Vos informations sont stockées de manière sécurisée.',
  '2. Nous ne partageons pas vos données avec des tiers sans consentement.',
  '3. Vous pouvez demander la suppression de vos données à tout moment.',
  '4. Les communications sont chiffrées.',
  '5. Nous respectons les lois en vigueur sur la protection des données.',
].join('\n');

/** Account, about and danger-zone rows; it keeps no preference of its own. */
export function SettingsScreen({ navigation, route }: ScreenProps<'Settings'>) {
  // Read after the phone dialog, which can resolve once the page is gone.
  const mounted = useMountedRef();
  // Seeded once from the params, so later param changes do not show here.
  const [user, setUser] = useState<User>(route.params.user);

  // An empty phone is the sign for "none" and is spelled out as "Non renseigné". The dialog's
  // content is built from the user held at the moment of the press.
  const showPersonalInfo = () =>
    showDialog({
      title: 'Informations personnelles',
      content: (
        <View style={styles.infoRows}>
          <InfoRow label="Nom" value={user.name} />
          <InfoRow label="Email" value={user.email} />
          <InfoRow label="Rôle" value={roleLabel(user.role)} />
          <InfoRow label="Téléphone" value={user.phone === '' ? 'Non renseigné' : user.phone} />
        </View>
      ),
      actions: [{ label: 'Fermer', value: undefined }],
    });

  const showChangePassword = async () => {
    const changed = await showDialog<boolean>({ title: 'Changer le mot de passe', content: (close) => <ChangePasswordForm close={close} /> });
    // A dialog closed without success says nothing. No state of this page changes, so there is no
    // mounted check, unlike in the phone dialog.
    if (changed) showSnackBar({ message: 'Mot de passe changé avec succès', tone: 'success' });
  };

  const showPhoneDialog = async () => {
    const updated = await showDialog<User>({ title: 'Numéro de téléphone', content: (close) => <PhoneForm phone={user.phone} close={close} /> });
    // Undefined means the form was closed without saving.
    if (updated === undefined || !mounted.current) return;
    // The row's title is derived from this state, so it switches from "Ajouter un téléphone" to
    // the number at once.
    setUser(updated);
    showSnackBar({ message: 'Numéro enregistré', tone: 'success' });
  };

  // The text scrolls inside a box of limited height, so a long one does not push the close button
  // off the screen.
  const showText = (title: string, text: string) =>
    showDialog({
      title,
      content: (
        <ScrollView style={styles.textScroll}>
          <Text variant="bodyMedium">{text}</Text>
        </ScrollView>
      ),
      actions: [{ label: 'Fermer', value: undefined }],
    });
  const showTerms = () => showText("Conditions d'utilisation", TERMS);
  const showPrivacy = () => showText('Politique de confidentialité', PRIVACY);

  const showDeleteAccountDialog = async () => {
    const deleted = await showDialog<boolean>({ title: 'Supprimer le compte', content: (close) => <DeleteAccountForm close={close} /> });
    // Nothing here clears the session: by the time the form answers true, that is its side's work.
    // The reset drops the whole stack, so going back cannot reopen pages of a deleted account. Any
    // other answer leaves the page as it is.
    if (deleted) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // `void` marks the dialog promises as deliberately not awaited, since a press handler has no use
  // for their result. The version row opens no dialog, just a snack bar.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Paramètres" color={AppTheme.colors.white} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Compte">
          <ProfileMenuItem icon="account-details-outline" title="Informations personnelles" onPress={() => void showPersonalInfo()} />
          <ProfileMenuItem icon="lock-outline" title="Changer le mot de passe" onPress={() => void showChangePassword()} />
          <ProfileMenuItem icon="phone-outline" title={user.phone === '' ? 'Ajouter un téléphone' : user.phone} onPress={() => void showPhoneDialog()} />
        </Section>
        <Section title="À propos">
          <ProfileMenuItem icon="information-outline" title="Version de l'application" onPress={() => showSnackBar({ message: 'VANORO Immo v2.0.0' })} />
          <ProfileMenuItem icon="file-document-outline" title="Conditions d'utilisation" onPress={() => void showTerms()} />
          <ProfileMenuItem icon="shield-lock-outline" title="Politique de confidentialité" onPress={() => void showPrivacy()} />
        </Section>
        <Section title="Zone de danger">
          <ProfileMenuItem icon="delete-outline" title="Supprimer mon compte" color={AppTheme.colors.red} onPress={() => void showDeleteAccountDialog()} />
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Takes its rows as children, so their order on screen is the order in the markup above.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <View style={styles.sectionRows}>{children}</View>
    </View>
  );
}

function SectionHeader({ title }: { title: string }) {
  return <Text style={styles.sectionTitle}>{title}</Text>;
}

/**
 * Local to this page and plainer than the shared widget of the same name that the profile page
 * imports: it has no icon.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The fixed label width of 120 lines up the values in the information dialog, and `flex: 1` lets a
 * long value wrap in the remaining width. `maxHeight` caps the legal texts at 360 points, beyond
 * which they scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  content: { padding: 16, gap: 20 },
  section: { gap: 8 },
  sectionTitle: { fontWeight: '700', color: AppTheme.colors.grey, ...AppTheme.type.body, marginLeft: 4 },
  sectionRows: { gap: 8 },
  infoRows: { gap: 10 },
  infoRow: { flexDirection: 'row' },
  infoLabel: { width: 120, fontWeight: '600', color: AppTheme.colors.text },
  infoValue: { flex: 1, color: AppTheme.colors.grey },
  textScroll: { maxHeight: 360 },
});
