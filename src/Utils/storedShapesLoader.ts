// The kept values' shapes on the phones, where the start-up script has no size budget: at hand at once.
import { decodeShape, STORED } from './storedShapes';
import type { StoredShapes } from './storedShapesLoader.types';

export const loadStoredShapes = (): Promise<StoredShapes> => Promise.resolve({ STORED, decodeShape });
