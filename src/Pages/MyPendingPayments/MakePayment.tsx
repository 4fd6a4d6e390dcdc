// Paying one pending charge: the charge, a choice of stored card, the contract tick and the pay button.
// The choice and the tick live in the store, so a failed or abandoned payment keeps them.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, UPDATE_STATE, useStoreFields, useStoreState } from '../../Store';
import type { CardRecord, PendingChargeRecord } from '../../Store/types';
import {
  Button,
  Card,
  ColumnFooter,
  Icon,
  Image,
  Link,
  SafeAreaView,
  Screen,
  ScrollView,
  Switch,
  Text,
  useSingleFlight,
} from '../../UI';
import { services } from '../../Utils/services';
import { ChargePlace, ContractTick } from '../ChargePieces';
import { PendingFigures } from './pendingCharge';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPendingPaymentMakePaymentPage'>;

const ADD_CARD = 'MyPaymentMethodsAddNewPaymentMethodPage';
const NO_CHARGE: Partial<PendingChargeRecord> = { PRICE_CONTENTS: [] };

function CardChoice({
  n,
  card,
  chosen,
  onChoose,
}: {
  n: number;
  card: CardRecord;
  chosen: boolean;
  onChoose: () => void;
}) {
  const images = services.$config.images;
  const holder = card.KART_SAHIBI;
  return (
    <Card row>
      {/* Exactly the number 1; the card list converts, this screen does not. */}
      <Image source={card.KART_TIPI === 1 ? images.visa : images.mastercard} width={30} height={30} />
      <View style={styles.fill}>
        <Text preset="fwBold">{holder}</Text>
        <Text preset="fs13">{card.KART_NO}</Text>
      </View>
      {/* A single choice: switching the chosen card off keeps it chosen. */}
      <Switch
        labelKey="chooseBankCard"
        label={`${holder} ${card.KART_NO}`}
        value={chosen}
        onValueChange={onChoose}
        testID={`MakePayment.row.${n}`}
      />
    </Card>
  );
}

export function MakePayment({ navigation, route }: Props) {
  // Taken once, when first shown.
  const [charge] = useState(() => route.params?.WAIT_PAYMENT_DATA ?? NO_CHARGE);
  const cards = useStoreState((state) => state.PAYMENT_METHOD.DATA);
  const { chosen, ticked } = useStoreFields((state) => ({
    chosen: state.WAIT_PAYMENT.REQUEST.PAYMENT_GUID,
    ticked: state.WAIT_PAYMENT.EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT,
  }));
  const flight = useSingleFlight();

  const addCard = (): void => {
    commits.RESET_PAYMENT_METHOD();
    navigation.navigate(ADD_CARD, { from: 'MyPendingPayments/MakePayment', payload: { WAIT_PAYMENT_DATA: charge } });
  };
  const pay = (): void =>
    void flight.run(() => actions.HANDLE_SET_WAIT_PAYMENT_START({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }));

  return (
    <Screen name="MakePayment">
      <SafeAreaView>
        <ScrollView type="primary" column>
          <Card>
            <ChargePlace charge={charge} />
            <PendingFigures charge={charge} />
          </Card>
          {cards.map((card, n) => (
            <CardChoice
              key={`${card.PAYMENT_GUID ?? ''}` || n}
              n={n}
              card={card}
              chosen={card.PAYMENT_GUID === chosen}
              onChoose={() => UPDATE_STATE('WAIT_PAYMENT.REQUEST.PAYMENT_GUID', card.PAYMENT_GUID)}
            />
          ))}
          <Link
            labelKey="addNewCard:small"
            icon={<Icon name="coloredPlus" width={16} height={16} />}
            align="left"
            onPress={addCard}
          />
          <ContractTick
            ticked={ticked}
            onToggle={() => UPDATE_STATE('WAIT_PAYMENT.EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT', !ticked)}
            navigation={navigation}
          />
        </ScrollView>
        <ColumnFooter>
          <Button labelKey="makePayment" onPress={pay} busy={flight.busy} disabled={flight.busy} />
        </ColumnFooter>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
