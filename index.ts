import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import App from './src/App';
import { reportDroppedStoredValue } from './src/ErrorHandler';
import { publishServices } from './src/bootstrap';
import { reportDroppedWith } from './src/Utils/stored';
import { launchSoon } from './src/Utils/launchSoon';
import { SettingsError } from './src/Utils/Settings';
import SettingsProblem from './src/SettingsProblem';

reportDroppedWith(reportDroppedStoredValue);
LogBox.ignoreAllLogs(true);

let problem: string | null = null;
launchSoon([
  () => {
    try {
      publishServices();
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      problem = error.message;
    }
  },
  () => {
    // A build with bad deployment settings says so instead of starting.
    const root = problem === null ? App : SettingsProblem.bind(null, { message: problem });
    registerRootComponent(root);
    AppRegistry.registerComponent('Velkordo', () => root);
  },
]);
