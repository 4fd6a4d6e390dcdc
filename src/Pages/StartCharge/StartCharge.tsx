// The gate before the QR reader: charging needs a default billing identity and a default card.
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, helpers, useStoreFields, useStoreState } from '../../Store';
import type { CardRecord } from '../../Store/types';
import { Button, Icon, Image, SafeAreaView, Screen, ScrollView, Text, useSingleFlight } from '../../UI';
import { services } from '../../Utils/services';
import { AddCard, AddLink, ChoiceRow } from './startChargeParts';
import { billName, billNumber } from '../MyBillingInformation/billName';

type Props = NativeStackScreenProps<RootStackParamList, 'StartChargePage'>;

const ADD_BILLING_ROUTE = 'MyBillingInformationAddNewBillingInformationPage';
const ADD_CARD_ROUTE = 'MyPaymentMethodsAddNewPaymentMethodPage';

const isDefault = (row: { DEFAULT?: unknown }): boolean => Number(row.DEFAULT) === 1;

export function StartCharge({ navigation }: Props) {
  const focused = useIsFocused();
  const bills = useStoreState((state) => state.BILLING_INFORMATION.DATA);
  const cards = useStoreState((state) => state.PAYMENT_METHOD.DATA);
  const user = useStoreFields((state) => ({ ADI: state.AUTH.DATA.ADI, SOYADI: state.AUTH.DATA.SOYADI }));

  useEffect(() => {
    helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('HomePage'));
  }, [navigation]);

  // Moves on by itself once both defaults exist; only while shown, so a screen left below in the
  // stack never pushes the reader again.
  useEffect(() => {
    if (focused) commits.START_CHARGE_CONTROL({ IS_ALERT_BOX: false, navigation });
  }, [focused, bills, cards, navigation]);

  // One default change at a time: a second switch press meanwhile is ignored.
  const setting = useSingleFlight();
  const setDefault = (run: () => Promise<unknown>): void => void setting.run(run);
  const { run: runSetting } = setting;
  const chooseCard = useCallback(
    (card: CardRecord): void =>
      void runSetting(() =>
        actions.HANDLE_SET_DEFAULT_PAYMENT_METHOD({ IS_LOADER: true, IS_ALERT_BOX: true, PAYMENT_METHOD: card }),
      ),
    [runSetting],
  );

  // The cards there were when the driver went to add one: the card that comes back new is the one to
  // charge with, when the backend did not make it the default itself.
  const cardsBeforeAdd = useRef<ReadonlySet<unknown> | null>(null);
  useEffect(() => {
    const before = cardsBeforeAdd.current;
    if (!focused || before === null) return;
    const added = cards.filter((card) => !before.has(card.PAYMENT_GUID));
    const card = added[added.length - 1];
    if (!card) return;
    cardsBeforeAdd.current = null;
    if (!cards.some(isDefault)) chooseCard(card);
  }, [focused, cards, chooseCard]);

  const addBilling = (): void => {
    commits.RESET_BILLING_INFORMATION();
    commits.RESET_DISTRICT();
    navigation.navigate(ADD_BILLING_ROUTE);
  };
  const addCard = (): void => {
    cardsBeforeAdd.current = new Set(cards.map((card) => card.PAYMENT_GUID));
    commits.RESET_PAYMENT_METHOD();
    navigation.navigate(ADD_CARD_ROUTE, { fromPage: 'StartChargePage' });
  };
  const start = (): void => {
    commits.RESET_REMOTE_START();
    commits.RESET_CHARGE_DETAIL();
    commits.START_CHARGE_CONTROL({ IS_ALERT_BOX: true, navigation });
  };

  return (
    <Screen name="StartCharge">
      <SafeAreaView>
        <ScrollView type="primary">
          {bills.some(isDefault) ? null : (
            <View style={styles.section}>
              <Text textKey="billingInformation" color="primary" preset={['fs16', 'fwBold']} style={styles.heading} />
              {bills.length === 0 ? (
                <AddCard iconName="coloredInvoice" labelKey="addBillingInformation" onPress={addBilling} />
              ) : null}
              {bills.map((bill, i) => (
                <ChoiceRow
                  key={`${bill.BILL_GUID ?? ''}` || i}
                  icon={<Icon name="coloredInvoice" width={30} height={30} />}
                  title={billName(bill, user)}
                  detail={billNumber(bill)}
                  on={isDefault(bill)}
                  switchKey="billingInformation"
                  testID={`StartCharge.billingInformation.${i}`}
                  onChange={() =>
                    setDefault(() =>
                      actions.HANDLE_SET_DEFAULT_BILL_INFORMATION({
                        IS_LOADER: true,
                        IS_ALERT_BOX: true,
                        BILL_INFORMATION: bill,
                      }),
                    )
                  }
                />
              ))}
              {bills.length > 0 ? <AddLink labelKey="addNewBillingInformatıon:small" onPress={addBilling} /> : null}
            </View>
          )}
          {cards.some(isDefault) ? null : (
            <View style={styles.section}>
              <Text textKey="paymentMethod" color="primary" preset={['fs16', 'fwBold']} style={styles.heading} />
              {cards.length === 0 ? <AddCard iconName="coloredWallet" labelKey="addCard" onPress={addCard} /> : null}
              {cards.map((card, i) => (
                <ChoiceRow
                  key={`${card.PAYMENT_GUID ?? ''}` || i}
                  icon={
                    <Image
                      source={services.$config.images[Number(card.KART_TIPI) === 1 ? 'visa' : 'mastercard']}
                      width={30}
                      height={30}
                    />
                  }
                  title={card.KART_SAHIBI}
                  detail={card.KART_NO}
                  on={isDefault(card)}
                  switchKey="paymentMethod"
                  testID={`StartCharge.paymentMethod.${i}`}
                  onChange={() => chooseCard(card)}
                />
              ))}
              {cards.length > 0 ? <AddLink labelKey="addNewCard:small" onPress={addCard} /> : null}
            </View>
          )}
        </ScrollView>
        <View style={styles.footer}>
          <Button labelKey="startCharging" onPress={start} />
        </View>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  heading: { marginBottom: 10 },
  footer: { paddingHorizontal: 28, paddingVertical: 10 },
});
