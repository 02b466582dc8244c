import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DatePickerModal, TimePickerModal } from '@/ui/datePickers';

// The toolkit's pickers do not load under Jest: a stand-in shows which locale they were asked for and
// whether its texts were registered before they were drawn.
jest.mock('react-native-paper-dates', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const registered = new Set<string>();
  const picker = (kind: string) =>
    function Picker({ locale, label }: { locale: string; label?: string }) {
      return createElement(Text, null, `${kind} ${label ?? ''} ${locale} ${registered.has(locale) ? 'traduit' : 'sans textes'}`);
    };
  return {
    fr: {},
    en: {},
    registerTranslation: (locale: string) => registered.add(locale),
    DatePickerModal: picker('date'),
    TimePickerModal: picker('heure'),
  };
});

const none = () => undefined;

describe('pickers loaded with their screen', () => {
  it.each<[string, ReactElement, string]>([
    ['date', <DatePickerModal key="d" locale="fr" mode="single" visible date={new Date(2026, 0, 15)} onDismiss={none} onConfirm={none} label="Date de visite" />, 'date Date de visite fr traduit'],
    ['time', <TimePickerModal key="t" locale="fr" visible hours={9} minutes={30} onDismiss={none} onConfirm={none} label="Heure de visite" />, 'heure Heure de visite fr traduit'],
  ])('draw the %s picker with its props once the French texts are registered', async (_kind, picker, text) => {
    render(picker);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
