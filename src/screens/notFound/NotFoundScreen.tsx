import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/** A link to a page or a record that does not exist, or that could not be loaded, with a way home. */
export function NotFoundScreen({ navigation, route }: ScreenProps<'NotFound'>) {
  const { link, failed = false } = route.params;
  const goHome = () => (navigation.canGoBack() ? navigation.popToTop() : navigation.replace('Splash'));
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <MaterialCommunityIcons name={failed ? 'wifi-off' : 'map-marker-question-outline'} size={72} color={AppTheme.colors.green} accessibilityElementsHidden importantForAccessibility="no" />
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {failed ? 'Impossible d’ouvrir ce lien' : 'Page introuvable'}
        </Text>
        <Text style={styles.text}>
          {failed
            ? 'Vérifiez votre connexion à Internet, puis réessayez.'
            : 'Ce lien ne mène à aucune page, ou ce qu’il montrait n’existe plus.'}
        </Text>
        {failed && (
          <Button mode="contained" icon="refresh" onPress={() => navigation.replace('Splash', { link })} style={styles.button} contentStyle={styles.buttonContent}>
            Réessayer
          </Button>
        )}
        <Button mode={failed ? 'outlined' : 'contained'} icon="home-variant" onPress={goHome} style={styles.button} contentStyle={styles.buttonContent}>
          Retour à l’accueil
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { color: AppTheme.colors.text, textAlign: 'center', marginTop: 8 },
  text: { color: AppTheme.colors.text, textAlign: 'center', marginBottom: 12 },
  button: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
});
