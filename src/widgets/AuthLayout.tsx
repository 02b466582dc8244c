/*
 * Lays out a full-height page whose header and form card scroll together over a gradient. The
 * wrappers nest from the gradient through the safe area and the keyboard handling to the scroll
 * view, so the gradient also reaches behind the areas that the content must avoid.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '@/theme/AppTheme';
import { AppLogo } from '@/widgets/AppLogo';

/** Green gradient page with the logo, a title and a white card holding the form. */
export function AuthLayout({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  // On iOS, padding makes room for the keyboard; elsewhere no behaviour is set. With "handled", a
  // tap on a button in the form works while the keyboard is open, instead of only closing it.
  return (
    <LinearGradient colors={AppTheme.gradients.page} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.page}>
      <SafeAreaView style={styles.page}>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <AppLogo size={88} />
              <Text variant="headlineMedium" style={styles.title}>
                {title}
              </Text>
              <Text variant="bodyMedium" style={styles.subtitle}>
                {subtitle}
              </Text>
            </View>
            <View style={styles.card}>{children}</View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * `flexGrow` lets a short form be centred in the page, while a longer one still grows and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  header: { alignItems: 'center', marginBottom: 20 },
  title: { color: AppTheme.onGradient.text, marginTop: 14 },
  subtitle: { color: AppTheme.onGradient.text, marginTop: 4, textAlign: 'center' },
  card: { backgroundColor: AppTheme.colors.white, borderRadius: 24, padding: 20, gap: 12 },
});
