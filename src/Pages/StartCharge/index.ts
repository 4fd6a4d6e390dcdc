// The StartCharge screens register their routes here.
import { registerScreen } from '../../Router/registry';

// The gate, the QR reader and the connector choice.
import { ChargeStationDetail } from './ChargeStationDetail';
import { ReadQRCode } from './ReadQRCode';
import { StartCharge } from './StartCharge';

// The live status and the transaction detail.
import { ChargeTransactionDetail } from './ChargeTransactionDetail';
import { StartedChargeStatus } from './StartedChargeStatus';

registerScreen('StartChargePage', StartCharge);
registerScreen('StartChargeReadQRCodePage', ReadQRCode);
registerScreen('StartChargeStationDetailPage', ChargeStationDetail);

registerScreen('StartChargeStartedChargeStatusPage', StartedChargeStatus);
registerScreen('StartChargeTransactionDetailPage', ChargeTransactionDetail);
