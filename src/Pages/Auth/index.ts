// The Auth screens register their routes here.
import { registerScreen } from '../../Router/registry';
import { LoginPage } from './LoginPage';

registerScreen('AuthLoginPage', LoginPage);
