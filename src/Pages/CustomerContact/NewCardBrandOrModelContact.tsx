// The request to add a vehicle that is not listed: brand and model, and other details, sent as one
// ticket text. The two fields share the ticket's length limit.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { UPDATE_STATE, useStoreState } from '../../Store';
import { Text, TextField } from '../../UI';
import type { TranslationKey } from '../../Utils/translationKeys';
import { TICKET_MAX_LENGTH } from './limits';
import { TicketForm } from './TicketForm';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerContactNewCardBrandOrModelContactPage'>;

const JOIN = ' - ';

function DetailField({
  labelKey,
  value,
  room,
  onChange,
}: {
  labelKey: TranslationKey;
  value: string;
  /** The characters the other field leaves. */
  room: number;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      labelKey={labelKey}
      type="secondary"
      value={value}
      onChangeText={(text) => onChange(text.slice(0, room))}
      height={100}
      textStyle={styles.multiline}
      style={styles.field}
      inputProps={{ multiline: true, textAlignVertical: 'top', maxLength: room }}
    />
  );
}

export function NewCardBrandOrModelContact({ navigation, route }: Props) {
  const pending = useStoreState((state) => state.USER_TICKET.REQUEST.REQUEST);
  const [brand, setBrand] = useState('');
  const [details, setDetails] = useState('');
  const room = TICKET_MAX_LENGTH - JOIN.length;
  return (
    <TicketForm
      name="NewCardBrandOrModelContact"
      navigation={navigation}
      route={route}
      prepare={() => UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', `${brand}${JOIN}${details}`)}
    >
      {/* What a failed send left in the store. */}
      <Text preset="fs13" testID="NewCardBrandOrModelContact.pending">
        {pending}
      </Text>
      <DetailField labelKey="brandAndModelInformation" value={brand} room={room - details.length} onChange={setBrand} />
      <DetailField labelKey="optionalOtherDetails" value={details} room={room - brand.length} onChange={setDetails} />
      <Text textKey="informationWhenBrandModelIsAdded" preset="fs12" color="darkGray" style={styles.note} />
    </TicketForm>
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 80, paddingTop: 10 },
  field: { marginTop: 16 },
  note: { marginTop: 12 },
});
