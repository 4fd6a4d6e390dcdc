// The Station screens register their routes here.
import { registerScreen } from '../../Router/registry';
import { MachineDetail } from './MachineDetail';
import { StationDetail } from './StationDetail';

registerScreen('StationDetailPage', StationDetail);
registerScreen('StationMachineDetailPage', MachineDetail);
