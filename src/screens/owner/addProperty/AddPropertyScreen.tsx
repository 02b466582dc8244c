/*
 * Holds the whole state of the form for publishing a rental, checks it, and sends the listing and
 * then its photos. The panels get the form and a way to change it, and ask `errorOf` for the
 * message of each field. Publishing runs in a fixed order: check the form, create the listing
 * unless an earlier attempt did, upload the photos still in the list, then lift the leave guard
 * and go back. `created` and `photos` are updated while publishing runs, so an attempt that breaks
 * off halfway can resume where it stopped. Work that finishes after the screen has closed changes
 * nothing, because `mounted` is checked after each wait.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HOUSE_TYPES } from '@contract/codes';

import type { Property } from '@/models/Property';
import type { ScreenProps } from '@/navigation/routes';
import { CodeSelect } from '@/screens/owner/addProperty/CodeSelect';
import { DetailPanels } from '@/screens/owner/addProperty/DetailPanels';
import { devicePosition } from '@/screens/owner/addProperty/devicePosition';
import { FormPanel } from '@/screens/owner/addProperty/FormPanel';
import { GhettoField } from '@/screens/owner/addProperty/GhettoField';
import { LocationPanel } from '@/screens/owner/addProperty/LocationPanel';
import { PhotoBox } from '@/screens/owner/addProperty/PhotoBox';
import { pickFromGallery, takePhoto, type PickedPhoto } from '@/screens/owner/addProperty/pickedPhotos';
import { buildPropertyBody, formProblems, INITIAL_FORM, serverFieldProblem, TYPES, withPosition, type FormField, type FormProblem, type PropertyForm, TEXT_LIMITS } from '@/screens/owner/addProperty/propertyForm';
import { publishListing, refusedText } from '@/screens/owner/addProperty/publishListing';
import { PhotoSourceSheet } from '@/screens/owner/addProperty/PhotoSourceSheet';
import { RefusedError } from '@/services/PropertyService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { errorText } from '@/ui/errorText';
import { RevealContext, useFormReveal } from '@/ui/fieldReveal';
import { showBottomSheet, showSnackBar } from '@/ui/feedback';
import { useLeaveGuard } from '@/ui/useLeaveGuard';
import { useMountedRef } from '@/ui/useMountedRef';
import { BackAction } from '@/widgets/BackAction';

const DESCRIPTION_HINT = [
  'Décrivez votre bien en détail...',
  '',
  'Vous pouvez inclure :',
  '- Les caractéristiques principales',
  "- L'environnement et le quartier",
  '- Les commodités à proximité',
  '- Tout autre détail pertinent',
].join('\n');

/**
 * Takes the 'Exception: ' marker out of an error's text, so the user reads only the message.
 */
const withoutException = (error: unknown) => errorText(error).replaceAll('Exception: ', '');

/** The form on which an owner publishes a holiday rental, with its photos and position. */
export function AddPropertyScreen({ navigation }: ScreenProps<'AddProperty'>) {
  const mounted = useMountedRef();
  const [form, setForm] = useState<PropertyForm>(INITIAL_FORM);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Once created, a new attempt only sends the photos still missing: it never makes a second listing.
  const [created, setCreated] = useState<Property | null>(null);
  // Text about refused photos, shown in the notice of a created listing. While it is null, the
  // notice says that only the remaining photos will be sent.
  const [problem, setProblem] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [locating, setLocating] = useState(false);
  // Problems of fields, each with the text it was about: editing a field clears its own.
  const [fieldErrors, setFieldErrors] = useState<{ problem: FormProblem; field: FormField; text: string }[]>([]);
  // Merges into the latest form, not the one of this render, so a change that arrives late, such
  // as the device position, does not undo what was typed meanwhile.
  const set = (change: Partial<PropertyForm>) => setForm((f) => ({ ...f, ...change }));
  const { scroll, content, value: revealing, revealField } = useFormReveal();
  // Replaces all earlier field messages, so an empty list clears them. Problems without a field
  // are dropped here, and the first one left is scrolled into view.
  const showUnder = (problems: FormProblem[]) => {
    const under = problems.flatMap((problem) => (problem.field === undefined ? [] : [{ problem, field: problem.field, text: form[problem.field] }]));
    setFieldErrors(under);
    if (under.length > 0) revealField(under[0].field);
  };
  // A message shows only while the field still holds the text it was about. A price refused as
  // 'gratuit' loses its message at '150000' and gets it back if 'gratuit' is typed again before
  // the next attempt.
  const errorOf = (field: FormField) => fieldErrors.find((e) => e.field === field && form[field] === e.text)?.problem.message;

  // Typed fields or picked photos are lost by leaving; a listing already created keeps what was sent.
  const unsaved = photos.length > 0 || JSON.stringify(form) !== JSON.stringify(INITIAL_FORM);
  const release = useLeaveGuard(unsaved, 'Quitter sans publier le bien ? Les photos choisies et les champs remplis seront perdus.');

  const pick = async () => {
    const source = await showBottomSheet<'gallery' | 'camera'>((close) => <PhotoSourceSheet onChoose={close} />);
    // The sheet was closed without a choice.
    if (source === undefined) return;
    try {
      const picked = await (source === 'camera' ? takePhoto() : pickFromGallery());
      // Appends to the current list, which may have changed while the picker was open. The order
      // of picking is the order of sending.
      if (mounted.current && picked.length > 0) setPhotos((list) => [...list, ...picked]);
    } catch (error) {
      if (mounted.current) showSnackBar({ message: withoutException(error), tone: 'warning' });
    }
  };

  const locate = async () => {
    setLocating(true);
    try {
      // Throws when the position cannot be had, for instance on a refused permission; the message
      // is then shown after 'GPS : '.
      const { latitude, longitude } = await devicePosition();
      if (!mounted.current) return;
      const next = withPosition(form, latitude, longitude);
      // Copies only the three position fields. Setting `next` whole would bring back the form as
      // it was at the press and lose other fields edited during the wait.
      set({ latitude: next.latitude, longitude: next.longitude, placeName: next.placeName });
      showSnackBar({ message: `Localisation GPS enregistrée : ${next.latitude}, ${next.longitude}`, tone: 'success' });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: `GPS : ${withoutException(error)}`, tone: 'warning' });
    } finally {
      // Runs on success, failure and the early return alike, so the position button does not stay
      // in its waiting state.
      if (mounted.current) setLocating(false);
    }
  };

  const submit = async () => {
    const problems = formProblems(form);
    // Called even without problems, which wipes the messages of the previous attempt.
    showUnder(problems);
    if (problems.length > 0) {
      // Only the first summary goes to the snack bar. A problem without one, such as a price that
      // is no number, is told under its field alone.
      const summary = problems.find((problem) => problem.summary !== undefined)?.summary;
      if (summary !== undefined) showSnackBar({ message: summary, tone: 'error', durationMs: 4000 });
      return;
    }
    // Set only after the checks pass, as the early return above skips the `finally` that resets
    // it. It disables the button and shows the spinners.
    setSubmitting(true);
    setProblem(null);
    try {
      // The callbacks act as soon as each step is done, not at the end. With two photos of which
      // the second fails, the listing is already in `created` and the first photo has left the
      // list, so the next tap sends just the second.
      const outcome = await publishListing(
        buildPropertyBody(form),
        created,
        photos,
        (property) => mounted.current && setCreated(property),
        (photo) => mounted.current && setPhotos((list) => list.filter((p) => p.id !== photo.id)),
      );
      if (!mounted.current) return;
      // Refused photos are reported in the result and not thrown. They stay in the list, and the
      // screen stays open so that the owner can remove or replace them.
      if (outcome.refused.length > 0) {
        const text = `Maison publiée, mais ${refusedText(outcome.refused)}. Retirez ou remplacez ces photos puis appuyez à nouveau sur « PUBLIER LE BIEN ».`;
        setProblem(text);
        showSnackBar({ message: text, tone: 'error', durationMs: 6000 });
        return;
      }
      showSnackBar({ message: 'Maison publiée avec succès', tone: 'success', durationMs: 4000 });
      // Must come before goBack: the form is still filled, so the guard would otherwise ask
      // whether to leave a listing that was just published.
      release();
      navigation.goBack();
    } catch (error) {
      if (!mounted.current) return;
      // A refusal that names a field of the form is also shown under that field.
      const named = error instanceof RefusedError && error.reason !== null ? serverFieldProblem(error.reason) : null;
      // `form` here is the one that was sent. If the owner has changed that field since, `errorOf`
      // finds a different text and shows nothing under it.
      if (named !== null) showUnder([named]);
      // Form and photos are left as they are, so pressing the button again retries with the same
      // content.
      showSnackBar({ message: withoutException(error), tone: 'error', durationMs: 6000 });
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  // SafeAreaView already keeps clear of the status bar, hence the header's height of 0 for it.
  // RevealContext hands the field to reveal down to the panels, so that one hidden in a closed
  // panel can come into sight.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Publier un bien" color={AppTheme.colors.white} />
        {submitting && <ActivityIndicator color={AppTheme.colors.white} size="small" style={styles.barSpinner} />}
      </Appbar.Header>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <RevealContext.Provider value={revealing}>
          <View ref={content}>
            {created !== null && (
              <View style={styles.created} accessibilityRole="alert">
                <MaterialCommunityIcons name="information-outline" size={20} color={AppTheme.colors.amberDark} />
                <Text style={styles.createdText}>{problem ?? `« ${created.title} » est publiée : seules les photos restantes seront envoyées.`}</Text>
              </View>
            )}
            <PhotoBox photos={photos} onPick={pick} onRemove={(photo) => setPhotos((list) => list.filter((p) => p.id !== photo.id))} />
            <GhettoField value={form.title} onChangeText={(title) => set({ title })} hint="Titre (ex: Villa moderne Ivato)" icon="format-title" error={errorOf('title')} name="title" maxLength={TEXT_LIMITS.title} />

            <FormPanel title="Description du bien">
              <Text style={styles.help}>Décrivez librement votre bien avec tous les détails que vous souhaitez</Text>
              <GhettoField value={form.description} onChangeText={(description) => set({ description })} hint={DESCRIPTION_HINT} icon="text" lines={6} error={errorOf('description')} name="description" maxLength={TEXT_LIMITS.description} />
            </FormPanel>

            <View style={styles.pair}>
              <View style={styles.half}>
                <CodeSelect label="Type" value={form.type} choices={TYPES} onChange={(type) => set({ type })} />
              </View>
              <View style={styles.half}>
                <CodeSelect label="Style" value={form.houseType} choices={HOUSE_TYPES} onChange={(houseType) => set({ houseType })} />
              </View>
            </View>

            <View style={styles.banner}>
              <MaterialCommunityIcons name="beach" size={22} color={AppTheme.colors.white} />
              <Text style={styles.bannerText}>Location de Vacances (Tarif par nuitée)</Text>
            </View>

            <LocationPanel form={form} onChange={setForm} locating={locating} onLocate={locate} errorOf={errorOf} />

            <GhettoField value={form.price} onChangeText={(price) => set({ price })} hint="Prix par nuitée (Ar / nuit)" icon="cash" keyboardType="numeric" error={errorOf('price')} name="price" />

            <DetailPanels form={form} onChange={setForm} errorOf={errorOf} />

            <Button mode="contained" onPress={submit} disabled={submitting} style={styles.submit} contentStyle={styles.submitContent} labelStyle={styles.submitLabel}>
              {submitting ? <ActivityIndicator color={AppTheme.colors.white} size="small" /> : 'PUBLIER LE BIEN'}
            </Button>
          </View>
        </RevealContext.Provider>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  bar: { backgroundColor: AppTheme.fills.green },
  barSpinner: { marginRight: 16 },
  content: { padding: 16, paddingBottom: 40 },
  created: { flexDirection: 'row', gap: 8, backgroundColor: AppTheme.colors.amberPale, borderRadius: 14, padding: 12, marginBottom: 14 },
  createdText: { flex: 1, color: AppTheme.colors.text, ...AppTheme.type.note },
  help: { color: AppTheme.colors.grey, ...AppTheme.type.note, marginBottom: 10 },
  pair: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  half: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: AppTheme.colors.amberDark, borderRadius: 16, padding: 14, marginBottom: 14 },
  bannerText: { color: AppTheme.colors.white, fontWeight: '700', flexShrink: 1 },
  submit: { borderRadius: 16, marginTop: 6 },
  submitContent: { paddingVertical: 8 },
  submitLabel: { ...AppTheme.type.subtitle, fontWeight: '800' },
});
