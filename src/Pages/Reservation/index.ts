// The Reservation screens register their routes here.
import { registerScreen } from '../../Router/registry';
import { MakeReservation } from './MakeReservation';
import { MyReservations } from './MyReservations';

registerScreen('MakeReservationPage', MakeReservation);
registerScreen('MyReservationsPage', MyReservations);
