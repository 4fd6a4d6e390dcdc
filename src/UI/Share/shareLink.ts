import { Platform, Share } from 'react-native';
import type { LinkShareOutcome, SharedLink } from './shareLink.types';

export type { LinkShareOutcome, SharedLink } from './shareLink.types';

/** The phone's share sheet; Android takes only a message, so the address travels in it. */
export async function shareLink({ title, url }: SharedLink): Promise<LinkShareOutcome> {
  try {
    const result = await Share.share(
      Platform.OS === 'ios' ? { title, url, message: title } : { title, message: `${title}\n${url}` },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
