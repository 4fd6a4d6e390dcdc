// Paying an unpaid charge through the bank's verification pages.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { RootStackParamList } from '../../Router/routes';
import { actions } from '../../Store';
import { ThreeDSecurePage, type ThreeDSecureTwin } from '../ThreeDSecure/ThreeDSecurePage';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPendingPaymentThreeDSecurePage'>;

const PAYMENT: ThreeDSecureTwin = {
  path: '/Pages/MyPendingPayments/ThreeDSecure',
  formSetting: 'payment_3d_now_url',
  responseSetting: 'payment_3d_now_response_url',
  seal: () => actions.HANDLE_SEAL_WAIT_PAYMENT_START(),
  followUp: () => actions.HANDLE_GET_CHARGE_WAIT_PAYMENT(),
  refresh: () => actions.HANDLE_GET_CHARGE_WAIT_PAYMENT({ IS_LOADER: false, IS_ALERT_BOX: false }),
  successRoute: 'MyPendingPaymentsPage',
  safeArea: true,
};

export function MyPendingPaymentThreeDSecure({ navigation }: Props) {
  // Merged, so that the payment screen keeps the charge it shows.
  const backToForm = useCallback(
    () => navigation.navigate('MyPendingPaymentMakePaymentPage', {}, { merge: true }),
    [navigation],
  );
  return <ThreeDSecurePage twin={PAYMENT} navigation={navigation} backToForm={backToForm} />;
}
