// The StartCharge screens register their routes here.
import { registerScreen } from '../../Router/registry';

// The live status and the transaction detail.
import { ChargeTransactionDetail } from './ChargeTransactionDetail';
import { StartedChargeStatus } from './StartedChargeStatus';

registerScreen('StartChargeStartedChargeStatusPage', StartedChargeStatus);
registerScreen('StartChargeTransactionDetailPage', ChargeTransactionDetail);
