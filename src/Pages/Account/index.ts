// The account screens register their routes here.
import { registerScreen } from '../../Router/registry';
import { ChangePassword } from './ChangePassword';
import { MyAccount } from './MyAccount';
import { Profile } from './Profile';

registerScreen('ProfilePage', Profile);
registerScreen('MyAccountPage', MyAccount);
registerScreen('MyAccountChangePasswordPage', ChangePassword);
