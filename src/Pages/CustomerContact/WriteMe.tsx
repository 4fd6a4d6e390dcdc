// A written request to customer service; what is typed stays in the store until it is sent.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { UPDATE_STATE, useStoreState } from '../../Store';
import { Text, TextField } from '../../UI';
import { TICKET_MAX_LENGTH } from './limits';
import { TicketForm } from './TicketForm';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerContactWriteMePage'>;

export function WriteMe({ navigation, route }: Props) {
  const request = useStoreState((state) => state.USER_TICKET.REQUEST.REQUEST);
  return (
    <TicketForm name="WriteMe" navigation={navigation} route={route}>
      <Text
        textKey="requestComplaintInformationForm"
        preset={['fs16', 'fwBold']}
        color="primaryText"
        accessibilityRole="header"
        style={styles.heading}
      />
      <TextField
        labelKey="writeDescription"
        value={request}
        // A pasted text longer than the limit is cut there, and the count says so.
        onChangeText={(value) => UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', value.slice(0, TICKET_MAX_LENGTH))}
        height={140}
        textStyle={styles.multiline}
        inputProps={{ multiline: true, maxLength: TICKET_MAX_LENGTH, textAlignVertical: 'top' }}
      />
      <Text
        textKey="characterCount"
        params={{ count: request.length, max: TICKET_MAX_LENGTH }}
        preset="fs12"
        color="darkGray"
        align="right"
        testID="WriteMe.characterCount"
      />
    </TicketForm>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  multiline: { minHeight: 120, paddingTop: 10 },
});
