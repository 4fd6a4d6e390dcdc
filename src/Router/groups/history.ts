// The charge history with its invoices.
export { ChargeOperationDetail } from '../../Pages/MyChargeOperations/ChargeOperationDetail';
export { MyChargeOperations } from '../../Pages/MyChargeOperations/MyChargeOperations';
export { ViewInvoice } from '../../Pages/MyChargeOperations/ViewInvoice';
