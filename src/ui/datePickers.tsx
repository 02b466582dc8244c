import { lazy, Suspense, type ComponentProps } from 'react';
import type * as PaperDates from 'react-native-paper-dates';

import { loadPaperDates } from '@/ui/loadPaperDates';

// The date and time pickers are a large module that few screens need: it loads, with its French and
// English texts, when the first screen holding a picker is drawn. Screens import the pickers from here.
let loading: Promise<typeof PaperDates> | null = null;

function load(): Promise<typeof PaperDates> {
  loading ??= loadPaperDates().then((module) => {
    module.registerTranslation('fr', module.fr);
    module.registerTranslation('en', module.en);
    return module;
  });
  return loading;
}

const LazyDatePickerModal = lazy(() => load().then((module) => ({ default: module.DatePickerModal })));
const LazyTimePickerModal = lazy(() => load().then((module) => ({ default: module.TimePickerModal })));

export function DatePickerModal(props: ComponentProps<typeof PaperDates.DatePickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyDatePickerModal {...props} />
    </Suspense>
  );
}

export function TimePickerModal(props: ComponentProps<typeof PaperDates.TimePickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyTimePickerModal {...props} />
    </Suspense>
  );
}
