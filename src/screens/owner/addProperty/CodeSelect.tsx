import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

type Props = { label: string; value: string; choices: readonly string[]; onChange: (code: string) => void };

/** A choice list whose items are the codes themselves; a value outside the list shows the label alone. */
export function CodeSelect({ label, value, choices, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const shown = choices.includes(value) ? value : label;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button mode="outlined" icon="menu-down" contentStyle={styles.content} style={styles.button} onPress={() => setOpen(true)} accessibilityLabel={`${label} : ${shown}`}>
          {shown}
        </Button>
      }
    >
      {choices.map((code) => (
        <Menu.Item
          key={code}
          title={code}
          leadingIcon={code === value ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onChange(code);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, borderColor: '#CFE7D7', backgroundColor: AppTheme.colors.white },
  content: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
});
