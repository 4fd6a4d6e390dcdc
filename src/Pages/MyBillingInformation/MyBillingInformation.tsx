// The user's billing identities: one is the default; a row swipes open to remove it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, useStoreFields, useStoreState } from '../../Store';
import type { WireRow } from '../../Store/types';
import {
  Button,
  color,
  EmptyState,
  Icon,
  SafeAreaView,
  Screen,
  ScrollView,
  Switch,
  Text,
  tr,
  useArrivalLoad,
  useSingleFlight,
} from '../../UI';
import { SwipeList } from '../../UI/SwipeList/SwipeList';
import { COLUMN_WIDTH } from '../../UI/Containers';
import { textOf as text } from '../../Utils/wire';
import { billName, billNumber } from './billName';
import { menuLoad } from '../Account/menu';

type Props = NativeStackScreenProps<RootStackParamList, 'MyBillingInformationPage'>;

export function MyBillingInformation({ navigation }: Props) {
  const bills = useStoreState((state) => state.BILLING_INFORMATION.DATA);
  const known = useArrivalLoad((state) => state.BILLING_INFORMATION.DATA, menuLoad('MyBillingInformationPage'));
  const user = useStoreFields((state) => ({ ADI: state.AUTH.DATA.ADI, SOYADI: state.AUTH.DATA.SOYADI }));
  // One change at a time: a second press while one is sent is ignored.
  const flight = useSingleFlight();

  const setDefault = (bill: WireRow): void =>
    void flight.run(() =>
      actions.HANDLE_SET_DEFAULT_BILL_INFORMATION({ IS_LOADER: true, IS_ALERT_BOX: true, BILL_INFORMATION: bill }),
    );
  const remove = (bill: WireRow): void =>
    void flight.run(() =>
      actions.HANDLE_DELETE_BILL_INFORMATION({ IS_LOADER: true, IS_ALERT_BOX: true, BILL_INFORMATION: bill }),
    );
  const add = (): void => {
    commits.RESET_BILLING_INFORMATION();
    commits.RESET_DISTRICT();
    navigation.navigate('MyBillingInformationAddNewBillingInformationPage');
  };

  return (
    <Screen name="MyBillingInformation">
      <SafeAreaView>
        <ScrollView type="primary" column>
          {bills.length === 0 ? (
            known ? (
              <EmptyState
                icon="coloredInvoice"
                iconSize={100}
                titleKey="noRegisteredBillingInformationDescription"
                textKey="addBillingInformationDescription"
              />
            ) : null
          ) : (
            <SwipeList
              data={bills}
              keyExtractor={(bill, n) => text(bill.BILL_GUID) || String(n)}
              onAction={remove}
              style={styles.list}
              rowLabel={(bill) => billName(bill, user)}
              rowStyle={[styles.row, { borderColor: color('lightGray2') }]}
              renderItem={(bill, n) => {
                const name = billName(bill, user);
                return (
                  <View style={styles.content}>
                    <Icon name="coloredInvoice" width={30} height={30} />
                    <View style={styles.fill}>
                      <Text preset="fwBold">{name}</Text>
                      <Text preset="fs13">{billNumber(bill)}</Text>
                    </View>
                    <Switch
                      labelKey="defaultBillingInformation"
                      label={`${tr('defaultBillingInformation')}: ${name}`}
                      value={Number(bill.DEFAULT) === 1}
                      onValueChange={() => setDefault(bill)}
                      testID={`MyBillingInformation.row.${n}.default`}
                    />
                  </View>
                );
              }}
            />
          )}
        </ScrollView>
        <View style={styles.footer}>
          <Button labelKey="addNewBillingInformatıon" onPress={add} />
        </View>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The gap sits between rows, not in them, so that a row's remove box is exactly as tall as the row.
  list: { gap: 10 },
  row: { borderWidth: 1, borderRadius: 6 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  fill: { flex: 1 },
  footer: { paddingHorizontal: 28, paddingVertical: 10, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
