// Cards, billing identities, unpaid charges and their 3-D Secure pages.
export { AddNewBillingInformation } from '../../Pages/MyBillingInformation/AddNewBillingInformation';
export { MyBillingInformation } from '../../Pages/MyBillingInformation/MyBillingInformation';
export { MakePayment } from '../../Pages/MyPendingPayments/MakePayment';
export { MyPendingPayments } from '../../Pages/MyPendingPayments/MyPendingPayments';
export { MyPendingPaymentThreeDSecure } from '../../Pages/MyPendingPayments/ThreeDSecure';
export { AddNewPaymentMethod } from '../../Pages/MyPaymentMethods/AddNewPaymentMethod';
export { MyPaymentMethods } from '../../Pages/MyPaymentMethods/MyPaymentMethods';
export { MyPaymentMethodsThreeDSecure } from '../../Pages/MyPaymentMethods/ThreeDSecure';
