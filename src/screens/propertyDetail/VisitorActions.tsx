/*
 * Gives a visitor two actions on a property: writing to its owner and asking for a visit. The
 * message action looks for an existing conversation first and sends a greeting only when there is
 * none, then opens the chat in either case. The visit action hands over to a request page and
 * confirms with a snackbar when that page reports success. Property and user both come from the
 * PropertyDetail route params, so the component has to be rendered inside that screen.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import { Conversation } from '@/models/Conversation';
import { pushForResult } from '@/navigation/pushForResult';
import type { RootStackParamList } from '@/navigation/routes';
import { BarButton, barStyles } from '@/screens/propertyDetail/BarButton';
import { MessageService, sendFailureText, sendSucceeded } from '@/services/MessageService';
import { AppTheme } from '@/theme/AppTheme';
import { errorText } from '@/ui/errorText';
import { showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';

export function VisitorActions() {
  // ParamListBase accepts any route name, so the compiler does not check the names and params
  // passed to navigate here.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { property, user } = useRoute<RouteProp<RootStackParamList, 'PropertyDetail'>>().params;
  const mounted = useMountedRef();
  // Covers the whole message action, lookup included, and marks only the "Message" button as busy.
  const [sending, setSending] = useState(false);

  // Lookup, optional greeting, then navigation, with one catch for both network calls.
  const openChat = async () => {
    setSending(true);
    try {
      // The greeting only starts a conversation: coming back this way opens the one already there.
      const existing = await MessageService.findConversation(user.id, property.id, property.owner_id);
      // Leaving during the lookup stops here, so no greeting goes out for a page the visitor has
      // already left.
      if (!mounted.current) return;
      if (existing !== null) {
        navigation.navigate('Chat', { user, conversation: existing });
        return;
      }
      // The greeting has to be accepted before the chat opens. The answer only says whether
      // sending worked, so the conversation passed on is built from the property.
      const answer = await MessageService.send(property.id, property.owner_id, `Bonjour, je suis intéressé par votre bien ${property.title}`);
      if (!mounted.current) return;
      if (sendSucceeded(answer)) navigation.navigate('Chat', { user, conversation: Conversation.about(property) });
      else showSnackBar({ message: sendFailureText(answer), tone: 'error' });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: `Erreur de connexion: ${errorText(error)}`, tone: 'error' });
    } finally {
      // Also runs after the early returns. When the chat is pushed on top, this component can stay
      // mounted, and the button must be usable again on return.
      if (mounted.current) setSending(false);
    }
  };

  const scheduleVisit = async () => {
    // Going back without sending gives something other than true, and then nothing is shown.
    const sent = await pushForResult<boolean, 'VisitRequest'>(navigation, 'VisitRequest', { property });
    if (sent === true && mounted.current) showSnackBar({ message: 'Demande de visite envoyée avec succès', tone: 'success', durationMs: 4000 });
  };

  return (
    <View style={barStyles.barContent}>
      <View style={barStyles.barButtons}>
        <BarButton icon="chat-outline" label="Message" color={AppTheme.colors.green} onPress={openChat} busy={sending} />
        <View style={barStyles.fabGap} />
        <BarButton icon="calendar-check" label="Visiter" color={AppTheme.colors.amberDark} onPress={scheduleVisit} />
      </View>
    </View>
  );
}
