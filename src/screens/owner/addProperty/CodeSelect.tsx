import { StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { showBottomSheet } from '@/ui/feedback';

type Props<C extends string> = { label: string; value: C; choices: readonly C[]; onChange: (code: C) => void };

/** A choice list whose items are the codes themselves; a value outside the list shows the label alone. */
export function CodeSelect<C extends string>({ label, value, choices, onChange }: Props<C>) {
  const shown = choices.includes(value) ? value : label;
  // A sheet rather than a drop-down menu: the menu took the focus on the web and scrolled the form to itself.
  const choose = async () => {
    const code = await showBottomSheet<C>((close) => (
      <View style={styles.sheet}>
        <Text style={styles.title}>{label}</Text>
        {choices.map((choice) => (
          <List.Item key={choice} title={choice} onPress={() => close(choice)} right={(props) => (choice === value ? <List.Icon {...props} icon="check" color={AppTheme.colors.green} /> : null)} />
        ))}
      </View>
    ));
    if (code !== undefined) onChange(code);
  };
  return (
    <Button mode="outlined" icon="menu-down" contentStyle={styles.content} style={styles.button} onPress={choose} accessibilityLabel={`${label} : ${shown}`}>
      {shown}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, borderColor: AppTheme.colors.fieldBorder, backgroundColor: AppTheme.colors.white },
  content: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  sheet: { paddingVertical: 8 },
  title: { ...AppTheme.type.subtitle, fontWeight: '700', paddingHorizontal: 16, paddingBottom: 4 },
});
