import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import App from './src/App';
import { reportDroppedStoredValue } from './src/ErrorHandler';
import { publishServices } from './src/bootstrap';
import { reportDroppedWith } from './src/Utils/stored';
import { SettingsError } from './src/Utils/Settings';
import SettingsProblem from './src/SettingsProblem';

reportDroppedWith(reportDroppedStoredValue);
LogBox.ignoreAllLogs(true);

let root = App;
try {
  publishServices();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  // A build with bad deployment settings says so instead of starting.
  root = SettingsProblem.bind(null, { message: error.message });
}
registerRootComponent(root);
AppRegistry.registerComponent('Velkordo', () => root);
