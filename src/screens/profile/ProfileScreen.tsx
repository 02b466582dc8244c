/*
 * Shows one user record held in local state and keeps it in step with the server, the persisted
 * session and the host screen's route params. The record starts as the `user` prop; the "/me"
 * read, a new photo and the edit dialog then replace it through the shared `show` callback. That
 * read runs on mount, after a photo upload and on a return from another page. Menu rows are keys
 * chosen by role and looked up in a table of icon, title and action. Logging out ends the session
 * first, then resets navigation to the login page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { config } from '@/config';
import { isJsonMap } from '@/models/json';
import { sizedPhotoUrl } from '@/models/sizedPhotoUrl';
import { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { EditProfileForm } from '@/screens/profile/profileForms';
import { avatarFileName, avatarUrl, firstInitial, initials, profileMenu, roleLabel, type ProfileMenuEntry } from '@/screens/profile/profileDisplay';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { errorText } from '@/ui/errorText';
import { showDialog, showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import type { IconName } from '@/theme/icons';
import { InfoRow } from '@/widgets/InfoRow';
import { ProfileMenuItem } from '@/widgets/ProfileMenuItem';

/**
 * The page has no route of its own, so it borrows its host's navigation object. Typing it as
 * either host lets `setParams({ user })` compile for both.
 */
type Host = NativeStackNavigationProp<RootStackParamList, 'ClientDashboard' | 'OwnerDashboard'>;

/**
 * The settings page spells out the same version in its own snack bar text, so a version bump has
 * to touch both strings.
 */
const APP_VERSION_LINE = 'VANORO Immo v2.0.0 — Madagascar';

/** The user "/me" answers, or null when the answer is unusable or about someone else. */
async function fetchOwnRecord(shownId: number): Promise<User | null> {
  const response = await ApiService.getAuth('/me');
  // Any status but 200 is thrown, ends in the catch of `refreshProfile` and leaves the record on
  // screen as it was.
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  const body: unknown = JSON.parse(response.body);
  // The user sits under `data`, as in {"data": {"id": 7}}. Both levels are checked before
  // `User.fromJson` sees them, and a wrong shape throws rather than giving null.
  if (!isJsonMap(body) || !isJsonMap(body.data)) throw new Error('réponse sans utilisateur');
  const fresh = User.fromJson(body.data);
  // Null is kept for an id mismatch: with 7 on screen and 9 in the answer, the record is dropped,
  // so the page never switches to another account.
  return fresh.id === shownId ? fresh : null;
}

/** The signed-in user's page, a tab of the client home and of the owner dashboard. */
export function ProfileScreen({ user: initialUser, onOpenFavorites }: { user: User; onOpenFavorites?: () => void }) {
  const navigation = useNavigation<Host>();
  // Dialogs, the picker and requests can outlive the page, so this is read after an await, before
  // state or params are touched.
  const mounted = useMountedRef();
  // The prop seeds the state once. A later `user` prop does not reach the page, which is why
  // changes have to go through `show`.
  const [user, setShownUser] = useState(initialUser);

  // The host's own param follows, so its greeting and other tabs get the fresh record too.
  const show = useCallback(
    (next: User) => {
      setShownUser(next);
      // `setParams` merges into the existing params, so other params of the host survive.
      navigation.setParams({ user: next });
    },
    [navigation],
  );

  // Depends on the id rather than the whole user. `show` gives the host a new user object after
  // each read; depending on that object would rebuild this callback, rerun the effect below and
  // fetch again without end. A failure is just logged, since the page already has a record to
  // display.
  const refreshProfile = useCallback(() => {
    fetchOwnRecord(initialUser.id)
      .then(async (fresh) => {
        if (fresh === null) return;
        // Stored before the mounted check, so the saved session gets the fresh record even when
        // the user has already left the page. If storing fails, `show` is skipped too.
        await AuthService.persistUser(fresh);
        if (mounted.current) show(fresh);
      })
      .catch((error: unknown) => console.log(`Erreur actualisation du profil : ${String(error)}`));
  }, [initialUser.id, mounted, show]);

  useEffect(() => {
    refreshProfile();
    // Back from the settings (a new phone) or any other page: read the record again.
    let left = false;
    const unsubscribeBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      // The first focus finds `left` still false, so mounting costs one request instead of two. A
      // blur followed by a focus costs one more.
      if (left) refreshProfile();
      left = false;
    });
    // Runs on unmount and before the effect reruns; without it, old listeners would keep fetching
    // beside the new ones.
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation, refreshProfile]);

  const pickAvatar = async () => {
    // Declared outside the `try` so that block covers just the gallery. Upload errors are caught
    // further down and get their own message.
    let picked: ImagePicker.ImagePickerResult;
    try {
      picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.75 });
    } catch {
      // A refused permission or a missing gallery must not leave the tap without an answer.
      if (mounted.current) showSnackBar({ message: 'Impossible d’ouvrir la galerie de photos.', tone: 'error' });
      return;
    }
    // Cancelling and an empty selection both give undefined, and the method then ends without a
    // message.
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return;
    const name = avatarFileName(asset.uri, asset.fileName);
    try {
      // On the web the picker supplies a `file` object, while on native platforms the URI
      // identifies the picture, so both are handed over.
      const updated = await AuthService.updateProfile({ avatar: { uri: asset.uri, mimeType: asset.mimeType, file: asset.file }, avatarName: name });
      if (!mounted.current) return;
      show(updated);
      // The upload's own answer is shown at once. This second read is not awaited, so the success
      // message does not wait for it; it also persists the record.
      refreshProfile();
      showSnackBar({ message: 'Photo de profil mise à jour', tone: 'success' });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorText(error), tone: 'error' });
    }
  };

  const editProfile = async () => {
    const updated = await showDialog<User>({ title: 'Modifier le profil', content: (close) => <EditProfileForm user={user} close={close} /> });
    // Undefined means the dialog was closed without a saved user, so the current record stays.
    if (updated === undefined || !mounted.current) return;
    show(updated);
    showSnackBar({ message: 'Profil mis à jour', tone: 'success' });
  };

  const showProfileDetails = async () => {
    const choice = await showDialog<'edit' | 'close'>({
      title: 'Mon profil',
      content: (
        <View style={styles.infoRows}>
          <InfoRow icon="account-outline" label="Nom" value={user.name} />
          <InfoRow icon="email-outline" label="Email" value={user.email} />
          <InfoRow icon="badge-account-outline" label="Rôle" value={roleLabel(user.role)} />
          {user.phone !== '' && <InfoRow icon="phone-outline" label="Téléphone" value={user.phone} />}
        </View>
      ),
      actions: [
        { label: 'Fermer', value: 'close' },
        { label: 'Modifier', value: 'edit', tone: 'primary' },
      ],
    });
    // The details dialog has already resolved here, so the form opens after it rather than on top
    // of it. Any other answer ends the method.
    if (choice === 'edit') await editProfile();
  };

  const showHelp = () =>
    showDialog({
      title: 'Aide & Support',
      content: (
        <View style={styles.infoRows}>
          <InfoRow icon="email-outline" label="Email" value={config.supportEmail} />
          <InfoRow icon="phone-outline" label="Téléphone" value={config.supportPhone} />
          <InfoRow icon="clock-outline" label="Horaires" value="Lun-Ven 8h-17h" />
        </View>
      ),
      actions: [{ label: 'Fermer', value: undefined }],
    });

  const showStatistics = () => navigation.push('Statistics', { user });

  const logout = async () => {
    // Resolves to true for the red button alone; false, or no answer, stops at the check below.
    const confirmed = await showDialog<boolean>({
      title: 'Déconnexion',
      content: 'Voulez-vous vraiment vous déconnecter ?',
      actions: [
        { label: 'Annuler', value: false },
        { label: 'Se déconnecter', value: true, tone: 'danger' },
      ],
    });
    if (!confirmed) return;
    // Awaited before navigation, so the login page does not open while the session is still being
    // ended. If it rejects, the user stays on this page.
    await AuthService.logout();
    // Replaces the whole stack, so the back gesture cannot return to a signed-in page.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // The `Record` type makes the compiler reject a menu key without an entry. The table is rebuilt
  // on each render, so the pages it pushes receive the current `user`. `favorites` calls the host
  // instead of pushing a page, and does nothing when the host passes no callback.
  const entries: Record<ProfileMenuEntry, { icon: IconName; title: string; run: () => void }> = {
    details: { icon: 'account-circle-outline', title: 'Mon profil', run: () => void showProfileDetails() },
    properties: { icon: 'home-city-outline', title: 'Mes biens', run: () => navigation.push('MyProperties', { user }) },
    favorites: { icon: 'heart-outline', title: 'Mes favoris', run: () => onOpenFavorites?.() },
    visits: { icon: 'calendar-check-outline', title: 'Mes visites', run: () => navigation.push('MyVisits', { user }) },
    bookings: { icon: 'bed-outline', title: 'Mes réservations', run: () => navigation.push('MyBookings', { user }) },
    statistics: { icon: 'chart-bar', title: 'Statistiques', run: showStatistics },
    messages: { icon: 'chat-outline', title: 'Messages', run: () => navigation.push('Messages', { user }) },
    settings: { icon: 'cog-outline', title: 'Paramètres', run: () => navigation.push('Settings', { user }) },
    help: { icon: 'help-circle-outline', title: 'Aide & Support', run: () => void showHelp() },
  };
  // Gives two ordered key lists, `account` and `application`, which the render maps through
  // `entries`. The logout button stands outside them and is shown whatever the role.
  const menu = profileMenu(user.role);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <LinearGradient colors={AppTheme.gradients.header} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
        <View>
          <Avatar user={user} />
          <Pressable onPress={() => void pickAvatar()} style={styles.cameraTarget} accessibilityRole="button" accessibilityLabel="Changer la photo de profil">
            <View style={styles.cameraBadge}>
              <MaterialCommunityIcons name="camera" size={16} color={AppTheme.colors.white} />
            </View>
          </Pressable>
        </View>
        <Text style={styles.name}>{user.name}</Text>
        <View style={styles.rolePill}>
          <Text style={styles.roleText}>{roleLabel(user.role)}</Text>
        </View>
        <Text style={styles.headerLine}>{user.email}</Text>
        {user.phone !== '' && (
          <View style={styles.phoneLine}>
            <MaterialCommunityIcons name="phone" size={14} color={AppTheme.colors.white} />
            <Text style={styles.headerLine}>{user.phone}</Text>
          </View>
        )}
      </LinearGradient>
      <MenuSection title="Mon compte" items={menu.account.map((key) => entries[key])} />
      <MenuSection title="Application" items={menu.application.map((key) => entries[key])} />
      <Button mode="contained" icon="logout" buttonColor={AppTheme.readable.red} onPress={() => void logout()} style={styles.logout} contentStyle={styles.logoutContent}>
        Se déconnecter
      </Button>
      <Text style={styles.version}>{APP_VERSION_LINE}</Text>
    </ScrollView>
  );
}

/**
 * Draws the photo when there is a URL that has not failed, otherwise a pale circle with letters.
 */
function Avatar({ user }: { user: User }) {
  const full = avatarUrl(user.avatar);
  // The displayed size goes along with the URL. `AVATAR_SIZE` is declared further down, which
  // works because it is read at render time, after the module has loaded.
  const url = full === null ? null : sizedPhotoUrl(full, AVATAR_SIZE, 'avatar');
  // Holds the URL that failed rather than a flag. If a.jpg fails and the user then uploads b.jpg,
  // the two differ and the new photo is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url !== null && failedUrl !== url) {
    return <Image source={{ uri: url }} style={styles.avatar} contentFit="cover" onError={() => setFailedUrl(url)} accessibilityLabel="Photo de profil" />;
  }
  // Reached in two cases: with no photo the circle shows `initials`, and after a failed load it
  // shows `firstInitial`.
  return (
    <View style={[styles.avatar, styles.avatarEmpty]}>
      <Text style={styles.initials}>{url === null ? initials(user.name) : firstInitial(user.name)}</Text>
    </View>
  );
}

/**
 * Titles serve as React keys, so they must be unique within a section. The divider is drawn above
 * each row but the first: three rows get two dividers.
 */
function MenuSection({ title, items }: { title: string; items: { icon: IconName; title: string; run: () => void }[] }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      <View style={styles.sectionCard}>
        {items.map((item, index) => (
          <View key={item.title}>
            {index > 0 && <View style={styles.divider} />}
            <ProfileMenuItem icon={item.icon} title={item.title} onPress={item.run} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Used for the circle's width, height and radius (90 / 2 = 45) and for the photo request, so the
 * drawn and requested sizes change together.
 */
const AVATAR_SIZE = 90;

/**
 * The camera offsets depend on each other. A 30-point badge centred in a 48-point target leaves
 * (48 - 30) / 2 = 9 points per side, so an offset of -11 puts the badge 2 points outside the
 * avatar's box. Changing either size means recomputing the offset. Where a text style spreads a
 * theme type, `fontWeight` comes after the spread so that it wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  // Room below the version line for the owner dashboard's floating "Publier" button.
  content: { paddingBottom: 96 },
  header: { alignItems: 'center', gap: 6, paddingTop: 28, paddingBottom: 24, paddingHorizontal: 20, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, borderWidth: 3, borderColor: AppTheme.colors.white },
  avatarEmpty: { backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  initials: { ...AppTheme.type.initials, fontWeight: '700', color: AppTheme.colors.green },
  // A 48-point target centred on the small badge over the avatar's corner.
  cameraTarget: { position: 'absolute', right: -11, bottom: -11, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cameraBadge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppTheme.colors.amber,
    borderWidth: 2,
    borderColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: AppTheme.onGradient.text, ...AppTheme.type.titleLarge, fontWeight: '700', marginTop: 6, textAlign: 'center' },
  rolePill: { backgroundColor: AppTheme.onGradient.chip, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 3 },
  roleText: { color: AppTheme.onGradient.text, ...AppTheme.type.caption, fontWeight: '600' },
  headerLine: { color: AppTheme.onGradient.text, ...AppTheme.type.body },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  section: { marginTop: 20, marginHorizontal: 16, gap: 8 },
  sectionTitle: { color: AppTheme.colors.grey, ...AppTheme.type.caption, fontWeight: '600', letterSpacing: 1, marginLeft: 4 },
  sectionCard: { backgroundColor: AppTheme.colors.white, borderRadius: 18, paddingVertical: 4, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.colors.greyLight, marginLeft: 68 },
  infoRows: { gap: 14 },
  logout: { marginHorizontal: 16, marginTop: 24, borderRadius: 14 },
  logoutContent: { paddingVertical: 6 },
  version: { textAlign: 'center', color: AppTheme.colors.grey, ...AppTheme.type.caption, marginTop: 16 },
});
