// Adding a card through the bank's verification pages.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { RootStackParamList } from '../../Router/routes';
import { actions, getState } from '../../Store';
import { forgetCardSecrets, newCardPayload } from '../../Store/actions/payment';
import { ThreeDSecurePage, type ThreeDSecureTwin } from '../ThreeDSecure/ThreeDSecurePage';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPaymentMethodsThreeDSecurePage'>;

/**
 * Kept outside the component, so the page gets the same object on every render; its functions read
 * the store only when called.
 */
const CARD: ThreeDSecureTwin = {
  path: '/Pages/MyPaymentMethods/ThreeDSecure',
  formSetting: 'payment_3d_add_url',
  responseSetting: 'payment_3d_add_response_url',
  // Built on demand from the form as it then stands. It has to run before afterEnvelope, which
  // empties the card number and security code in the store.
  request: () => ({
    name: 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
    payload: newCardPayload(getState().PAYMENT_METHOD.REQUEST),
  }),
  afterEnvelope: forgetCardSecrets,
  followUp: () => actions.HANDLE_GET_PAYMENT_LIST(),
  // The same reload as followUp, but with the loader and alerts turned off.
  refresh: () => actions.HANDLE_GET_PAYMENT_LIST({ IS_LOADER: false, IS_ALERT_BOX: false }),
  successRoute: 'MyPaymentMethodsPage',
  safeArea: false,
};

export function MyPaymentMethodsThreeDSecure({ navigation }: Props) {
  // Merging keeps the params the form already had, such as where it was opened from.
  const backToForm = useCallback(
    () => navigation.navigate('MyPaymentMethodsAddNewPaymentMethodPage', undefined, { merge: true }),
    [navigation],
  );
  return <ThreeDSecurePage twin={CARD} navigation={navigation} backToForm={backToForm} />;
}
