import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

const CHECK_CONNECTION = 'Vérifiez votre connexion puis réessayez.';

/** A page that can have nothing to show says so with its own icon and title; one that cannot leaves `empty` out. */
type EmptyProps = { empty?: undefined } | { empty: boolean; emptyIcon: IconName; emptyTitle: string; emptyText?: string };

export type LoadStatesProps = EmptyProps & {
  status: 'loading' | 'failed' | 'loaded';
  onRetry: () => void;
  loadingLabel: string;
  failedTitle: string;
  failedText?: string;
  failedIcon?: IconName;
  children: ReactNode;
};

/** A list page's body in its state: loading, could not load (with "Réessayer"), nothing to show, or `children`. */
export function LoadStates(props: LoadStatesProps) {
  const { status, onRetry, loadingLabel, failedTitle, failedText = CHECK_CONNECTION, failedIcon = 'wifi-off', children } = props;
  if (status === 'loading') return <LoadingState label={loadingLabel} />;
  if (status === 'failed') return <LoadFailed icon={failedIcon} title={failedTitle} text={failedText} onRetry={onRetry} />;
  if (props.empty === true) return <StateBox icon={props.emptyIcon} title={props.emptyTitle} text={props.emptyText} />;
  return children;
}

export function LoadingState({ label }: { label: string }) {
  return <ActivityIndicator style={styles.loading} color={AppTheme.colors.green} accessibilityLabel={label} />;
}

/** Why nothing could be shown, with "Réessayer": never taken for an empty list. */
export function LoadFailed({ icon = 'wifi-off', title, text = CHECK_CONNECTION, onRetry }: { icon?: IconName; title: string; text?: string; onRetry: () => void }) {
  return (
    <StateBox icon={icon} title={title} text={text}>
      <Button mode="contained" icon="refresh" buttonColor={AppTheme.fills.green} onPress={onRetry} style={styles.button}>
        Réessayer
      </Button>
    </StateBox>
  );
}

/** A centred icon, title and text, with an optional action under them. */
export function StateBox({ icon, title, text, children }: { icon: IconName; title: string; text?: string; children?: ReactNode }) {
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name={icon} size={64} color={AppTheme.colors.grey} />
      <Text style={styles.title}>{title}</Text>
      {text !== undefined && text !== '' && <Text style={styles.text}>{text}</Text>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  title: { ...AppTheme.type.title, fontWeight: '700', color: AppTheme.colors.text, textAlign: 'center' },
  text: { color: AppTheme.readable.grey, textAlign: 'center' },
  button: { marginTop: 12 },
});
