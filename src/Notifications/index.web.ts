// The web build has no push set-up.
export const CHANNEL_ID = 'notify';

export async function Init(): Promise<true> {
  return true;
}

/** Tests only. */
export function resetNotifications(): void {}
