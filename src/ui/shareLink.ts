import { Platform, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/**
 * Shares a message that ends with its link. Where the device has no share sheet (most desktop
 * browsers), the link is copied instead, so that the user can still paste it.
 */
export async function shareLink(title: string, text: string, url: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title, message: `${text}\n${url}`, url });
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  } catch (error) {
    console.log(`Erreur partage: ${String(error)}`);
  }
  if (Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.clipboard) {
    try {
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch (error) {
      console.log(`Erreur copie du lien: ${String(error)}`);
    }
  }
  return 'failed';
}
