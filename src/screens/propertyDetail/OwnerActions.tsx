/*
 * Lays out the owner's bottom bar, passing presses straight to the parent, which does the work.
 */
import { View } from 'react-native';

import { BarButton, barStyles } from '@/screens/propertyDetail/BarButton';
import { AppTheme } from '@/theme/AppTheme';

/**
 * onDelete fires on the first press, so any confirmation belongs to the caller; `deleting` marks
 * just the delete button as busy.
 */
export function OwnerActions({ deleting, onCalendar, onShare, onDelete }: { deleting: boolean; onCalendar: () => void; onShare: () => void; onDelete: () => void }) {
  return (
    <View style={barStyles.barContent}>
      <View style={barStyles.barButtons}>
        <BarButton icon="calendar-month" label="Calendrier" color={AppTheme.colors.green} onPress={onCalendar} />
        <BarButton icon="share-variant" label="Partager" color={AppTheme.colors.green} outlined onPress={onShare} />
        <BarButton icon="delete-outline" label="Supprimer" color={AppTheme.colors.red} onPress={onDelete} busy={deleting} />
      </View>
    </View>
  );
}
