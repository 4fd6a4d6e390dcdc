// Adding a card through the bank's verification pages.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import type { AddCardParams, RootStackParamList } from '../../Router/routes';
import { actions, getState, UPDATE_STATE } from '../../Store';
import { forgetCardSecrets } from '../../Store/actions/payment';
import { ThreeDSecurePage, type ThreeDSecureTwin } from '../ThreeDSecure/ThreeDSecurePage';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPaymentMethodsThreeDSecurePage'>;

/**
 * The bank has said the card is stored: the list is read under the success alert, without a loader
 * or an error of its own. When it cannot be read, the list kept is no longer taken for the answer, so
 * the card page offers to read it again instead of saying there is no card.
 */
export function readCardsAfterAdding(): Promise<unknown> {
  return actions.HANDLE_GET_PAYMENT_LIST({ IS_LOADER: false, IS_ALERT_BOX: false }).catch((failure: unknown) => {
    UPDATE_STATE('PAYMENT_METHOD.DATA', [...getState().PAYMENT_METHOD.DATA]);
    throw failure;
  });
}

const CARD: ThreeDSecureTwin = {
  path: '/Pages/MyPaymentMethods/ThreeDSecure',
  formSetting: 'payment_3d_add_url',
  responseSetting: 'payment_3d_add_response_url',
  seal: () => actions.HANDLE_SEAL_NEW_PAYMENT_METHOD(),
  afterEnvelope: forgetCardSecrets,
  followUp: readCardsAfterAdding,
  refresh: () => actions.HANDLE_GET_PAYMENT_LIST({ IS_LOADER: false, IS_ALERT_BOX: false }),
  successRoute: 'MyPaymentMethodsPage',
  safeArea: false,
};

// A card added for a charge leads back to the start-charge gate, which goes on with it.
const FOR_A_CHARGE: ThreeDSecureTwin = { ...CARD, successRoute: 'StartChargePage' };

/** Whether the card form below was opened from the start-charge gate. */
export function openedFromGate(routes: readonly { name: string; params?: object }[]): boolean {
  return routes.some((route) => {
    const params = route.params as AddCardParams;
    return (
      route.name === 'MyPaymentMethodsAddNewPaymentMethodPage' &&
      params !== undefined &&
      'fromPage' in params &&
      params.fromPage === 'StartChargePage'
    );
  });
}

export function MyPaymentMethodsThreeDSecure({ navigation }: Props) {
  const [twin] = useState(() => (openedFromGate(navigation.getState().routes) ? FOR_A_CHARGE : CARD));
  const backToForm = useCallback(
    () => navigation.navigate('MyPaymentMethodsAddNewPaymentMethodPage', undefined, { merge: true }),
    [navigation],
  );
  return <ThreeDSecurePage twin={twin} navigation={navigation} backToForm={backToForm} />;
}
