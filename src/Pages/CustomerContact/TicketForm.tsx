// The frame both ticket forms share: a scrolling form out of the keyboard's way and the send button,
// which sends the ticket text in the store once at a time.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { actions } from '../../Store';
import type { NavigationLike, RouteLike } from '../../Store/navigation';
import { Button, KeyboardAvoidingView, SafeAreaView, Screen, ScrollView, useSingleFlight } from '../../UI';

interface Props {
  name: string;
  navigation: NavigationLike;
  route: RouteLike;
  /** Puts the text to send into the store, just before sending. */
  prepare?: () => void;
  children: ReactNode;
}

export function TicketForm({ name, navigation, route, prepare, children }: Props) {
  const flight = useSingleFlight<'send'>();
  const send = (): void =>
    void flight.run(() => {
      prepare?.();
      return actions.HANDLE_SET_USER_TICKET_ADD({ IS_LOADER: true, IS_ALERT_BOX: true, navigation, route });
    }, 'send');
  return (
    <Screen name={name} column>
      <SafeAreaView>
        <KeyboardAvoidingView>
          <ScrollView type="primary">{children}</ScrollView>
          <View style={styles.bottom}>
            <Button labelKey="send" onPress={send} busy={flight.running === 'send'} />
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bottom: { paddingHorizontal: 28, paddingVertical: 14 },
});
