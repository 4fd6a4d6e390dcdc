/** Whether the device has a network, as the platform knows it, and word when that changes. */
export interface NetworkWatch {
  /** False only when the platform says the device has no network at all. */
  isOnline(): boolean;
  /** Calls back with the new state at each change; gives the function that stops the watch. */
  watch(onChange: (online: boolean) => void): () => void;
}
