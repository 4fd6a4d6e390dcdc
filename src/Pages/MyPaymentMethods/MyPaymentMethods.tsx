// The stored cards: one default, removal by swipe (or the row's remove button on the web), and the way to add one.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, helpers, useStoreState } from '../../Store';
import type { WireRow } from '../../Store/types';
import {
  Button,
  color,
  EmptyState,
  Image,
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
import { services } from '../../Utils/services';
import { textOf as text } from '../../Utils/wire';
import { menuLoad } from '../Account/menu';
import { isAnswered } from '../../Store/answered';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPaymentMethodsPage'>;

/** The brand picture of a card: Visa when its type converts to 1. */
export const cardImage = (card: WireRow): string | undefined =>
  services.$config.images[Number(card.KART_TIPI) === 1 ? 'visa' : 'mastercard'];

export function MyPaymentMethods({ navigation }: Props) {
  const cards = useStoreState((state) => state.PAYMENT_METHOD.DATA);
  const known = useArrivalLoad((state) => state.PAYMENT_METHOD.DATA, menuLoad('MyPaymentMethodsPage'));
  // One change at a time: a second press meanwhile is ignored, and each settles whatever happens.
  const flight = useSingleFlight<'default' | 'remove' | 'reload'>();
  // A list kept after a failed read is not the backend's answer: it may lack a card just added.
  const listed = isAnswered(cards);

  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('ProfilePage')),
    [navigation],
  );

  const makeDefault = (card: WireRow): void =>
    void flight.run(
      () => actions.HANDLE_SET_DEFAULT_PAYMENT_METHOD({ IS_LOADER: true, IS_ALERT_BOX: true, PAYMENT_METHOD: card }),
      'default',
    );
  const remove = (card: WireRow): void =>
    void flight.run(
      () => actions.HANDLE_DELETE_PAYMENT_METHOD({ IS_LOADER: true, IS_ALERT_BOX: true, PAYMENT_METHOD: card }),
      'remove',
    );
  const addCard = (): void => {
    commits.RESET_PAYMENT_METHOD();
    navigation.navigate('MyPaymentMethodsAddNewPaymentMethodPage');
  };

  return (
    <Screen name="MyPaymentMethods">
      <SafeAreaView>
        <ScrollView type="primary" column>
          {known && listed && cards.length === 0 ? (
            <EmptyState
              icon="coloredWallet"
              iconSize={100}
              titleKey="noPaymentMethodsDescription"
              textKey="addBankOrCreditCardDescription"
            />
          ) : null}
          {listed ? null : (
            <Button
              labelKey="tryAgain"
              type="secondary"
              onPress={() => void flight.run(() => actions.HANDLE_GET_PAYMENT_LIST(), 'reload')}
              disabled={flight.busy}
            />
          )}
          <SwipeList
            data={cards}
            keyExtractor={(card, n) => text(card.PAYMENT_GUID) || String(n)}
            onAction={remove}
            style={styles.list}
            rowLabel={(card) => `${text(card.KART_SAHIBI)} ${text(card.KART_NO)}`}
            rowStyle={[styles.row, { borderColor: color('hairline') }]}
            renderItem={(card, n) => (
              <View style={styles.face}>
                <Image source={cardImage(card)} width={30} height={30} />
                <View style={styles.fill}>
                  <Text preset="fwBold">{text(card.KART_SAHIBI)}</Text>
                  <Text preset="fs13">{text(card.KART_NO)}</Text>
                </View>
                <Switch
                  labelKey="defaultPaymentMethod"
                  label={`${tr('defaultPaymentMethod')}: ${text(card.KART_SAHIBI)} ${text(card.KART_NO)}`}
                  value={Number(card.DEFAULT) === 1}
                  onValueChange={() => makeDefault(card)}
                  testID={`MyPaymentMethods.row.${n}.default`}
                />
              </View>
            )}
          />
        </ScrollView>
        <View style={styles.footer}>
          <Button labelKey="addNewCard" onPress={addCard} disabled={flight.busy} />
        </View>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { borderRadius: 6, borderWidth: 1 },
  face: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  fill: { flex: 1, gap: 2 },
  footer: { paddingHorizontal: 28, paddingVertical: 10, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
