import { Share } from 'react-native';

/** The browser's share sheet (the Web Share API); false when the browser has none. */
export async function openShareSheet(text: string, subject: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  try {
    await Share.share({ message: text, title: subject }, { subject });
  } catch {
    // cancelled by the user
  }
  return true;
}
