/*
 * Importing this module registers the HomePage component under the 'HomePage' route name.
 */
import { registerScreen } from '../../Router/registry';
import { HomePage } from './HomePage';

registerScreen('HomePage', HomePage);
