// The stored cards: one default, removal by swipe (or the row's remove button on the web), and the way to add one.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, helpers, useStoreState } from '../../Store';
import type { CardRecord } from '../../Store/types';
import { DefaultRecordList, Image, useArrivalLoad } from '../../UI';
import { services } from '../../Utils/services';
import { menuLoad } from '../Account/menu';
import { isAnswered } from '../../Store/answered';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPaymentMethodsPage'>;

/** The brand picture of a card: Visa when its type converts to 1. */
export const cardImage = (card: Pick<CardRecord, 'KART_TIPI'>): string | undefined =>
  services.$config.images[Number(card.KART_TIPI) === 1 ? 'visa' : 'mastercard'];

export function MyPaymentMethods({ navigation }: Props) {
  const cards = useStoreState((state) => state.PAYMENT_METHOD.DATA);
  const known = useArrivalLoad((state) => state.PAYMENT_METHOD.DATA, menuLoad('MyPaymentMethodsPage'));
  // A list kept after a failed read is not the backend's answer: it may lack a card just added.
  const listed = isAnswered(cards);

  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('ProfilePage')),
    [navigation],
  );

  const addCard = (): void => {
    commits.RESET_PAYMENT_METHOD();
    navigation.navigate('MyPaymentMethodsAddNewPaymentMethodPage');
  };

  return (
    <DefaultRecordList
      name="MyPaymentMethods"
      records={cards}
      answered={known && listed}
      empty={{
        icon: 'coloredWallet',
        titleKey: 'noPaymentMethodsDescription',
        textKey: 'addBankOrCreditCardDescription',
      }}
      keyOf={(card, n) => `${card.PAYMENT_GUID ?? ''}` || String(n)}
      labelOf={(card) => `${card.KART_SAHIBI} ${card.KART_NO}`}
      titleOf={(card) => card.KART_SAHIBI}
      detailOf={(card) => card.KART_NO}
      picture={(card) => <Image source={cardImage(card)} width={30} height={30} />}
      isDefault={(card) => Number(card.DEFAULT) === 1}
      defaultKey="defaultPaymentMethod"
      setDefault={(card) =>
        actions.HANDLE_SET_DEFAULT_PAYMENT_METHOD({ IS_LOADER: true, IS_ALERT_BOX: true, PAYMENT_METHOD: card })
      }
      remove={(card) =>
        actions.HANDLE_DELETE_PAYMENT_METHOD({ IS_LOADER: true, IS_ALERT_BOX: true, PAYMENT_METHOD: card })
      }
      addKey="addNewCard"
      onAdd={addCard}
      reload={listed ? undefined : () => actions.HANDLE_GET_PAYMENT_LIST()}
    />
  );
}
