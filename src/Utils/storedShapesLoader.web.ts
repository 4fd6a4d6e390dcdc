// The kept values' shapes on the web, in the script of the schema checks: a first launch, which finds
// nothing kept, never loads it for them; a later one has it from the service worker.
import type { StoredShapes } from './storedShapesLoader.types';

export const loadStoredShapes = (): Promise<StoredShapes> =>
  import('./schemaChecks').then(({ STORED, decodeShape }) => ({ STORED, decodeShape }));
