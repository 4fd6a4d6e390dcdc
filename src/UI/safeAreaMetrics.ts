// The safe area known before the first layout, so the navigation root renders with the provider
// rather than a pass after it.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export const safeAreaMetrics = (): Metrics | null => initialWindowMetrics;
