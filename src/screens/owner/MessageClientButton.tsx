/*
 * Turns a booking or visit record into a button that opens the Chat route, passing on the owner
 * and the conversation built from the record.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { JsonMap } from '@/models/json';
import type { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { clientConversation } from '@/screens/owner/clientConversation';
import { AppTheme } from '@/theme/AppTheme';

/** Opens the chat with the client of a booking or visit about its listing; nothing when the record cannot say who. */
export function MessageClientButton({ record, user }: { record: JsonMap; user: User }) {
  // Called before the early return below, because React needs the same hooks in the same order at
  // each render.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const conversation = clientConversation(record);
  // Hiding itself lets a card include the button without checking the record first.
  if (conversation === null) return null;
  return (
    <Button
      mode="outlined"
      icon="message-text-outline"
      textColor={AppTheme.readable.green}
      style={styles.button}
      accessibilityLabel={`Message à ${conversation.other_user_name}`}
      onPress={() => navigation.navigate('Chat', { user, conversation })}
    >
      Message
    </Button>
  );
}

/**
 * flex-start keeps the button as wide as its content where a column would stretch it.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderColor: AppTheme.readable.green },
});
