// The Home screens register their routes here.

// The home page with its map.
import './homeRoute';

// Search results, legend and filter.
import { registerScreen as registerSearchScreen } from '../../Router/registry';
import { IconDetails } from './IconDetails';
import { LocationFilter } from './LocationFilter';
import { LocationSearchResults } from './LocationSearchResults';

registerSearchScreen('HomeLocationSearchResultsPage', LocationSearchResults);
registerSearchScreen('HomeIconDetailsPage', IconDetails);
registerSearchScreen('HomeLocationFilterPage', LocationFilter);

export {};
