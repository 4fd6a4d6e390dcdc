// The request to add a vehicle that is not listed: brand and model, and other details, sent as one
// ticket text. The two fields share the ticket's length limit.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, UPDATE_STATE, useStoreState } from '../../Store';
import {
  Button,
  KeyboardAvoidingView,
  SafeAreaView,
  Screen,
  ScrollView,
  Text,
  TextField,
  useSingleFlight,
} from '../../UI';
import { TICKET_MAX_LENGTH } from './limits';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerContactNewCardBrandOrModelContactPage'>;

const JOIN = ' - ';
const SHARED = TICKET_MAX_LENGTH - JOIN.length;

export function NewCardBrandOrModelContact({ navigation, route }: Props) {
  const pending = useStoreState((state) => state.USER_TICKET.REQUEST.REQUEST);
  const [brand, setBrand] = useState('');
  const [details, setDetails] = useState('');
  const flight = useSingleFlight<'send'>();
  const send = (): void =>
    void flight.run(() => {
      UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', `${brand}${JOIN}${details}`);
      return actions.HANDLE_SET_USER_TICKET_ADD({ IS_LOADER: true, IS_ALERT_BOX: true, navigation, route });
    }, 'send');
  const multiline = { multiline: true, textAlignVertical: 'top' as const };
  return (
    <Screen name="NewCardBrandOrModelContact" column>
      <SafeAreaView>
        <KeyboardAvoidingView>
          <ScrollView type="primary">
            {/* What a failed send left in the store. */}
            <Text preset="fs13" testID="NewCardBrandOrModelContact.pending">
              {pending}
            </Text>
            <TextField
              labelKey="brandAndModelInformation"
              type="secondary"
              value={brand}
              onChangeText={(value) => setBrand(value.slice(0, SHARED - details.length))}
              height={100}
              textStyle={styles.multiline}
              inputProps={{ ...multiline, maxLength: SHARED - details.length }}
            />
            <TextField
              labelKey="optionalOtherDetails"
              type="secondary"
              value={details}
              onChangeText={(value) => setDetails(value.slice(0, SHARED - brand.length))}
              height={100}
              textStyle={styles.multiline}
              style={styles.second}
              inputProps={{ ...multiline, maxLength: SHARED - brand.length }}
            />
            <Text textKey="informationWhenBrandModelIsAdded" preset="fs12" color="darkGray" style={styles.note} />
          </ScrollView>
          <View style={styles.bottom}>
            <Button labelKey="send" onPress={send} busy={flight.running === 'send'} />
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 80, paddingTop: 10 },
  second: { marginTop: 16 },
  note: { marginTop: 12 },
  bottom: { paddingHorizontal: 28, paddingVertical: 14 },
});
