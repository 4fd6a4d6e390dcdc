import type { RefObject } from 'react';

// The phones' screen readers keep to a modal view by themselves (`accessibilityViewIsModal`).
export function useModalFocus(_box: RefObject<unknown>, _onEscape: () => void): void {}
