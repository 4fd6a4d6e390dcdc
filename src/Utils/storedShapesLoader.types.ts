// What the kept values' shapes offer the storage layer, on every platform.
import type { decodeShape, STORED } from './storedShapes';

export interface StoredShapes {
  STORED: typeof STORED;
  decodeShape: typeof decodeShape;
}
