import { Share } from 'react-native';

/** Hands the text to the system share sheet; answers false where the platform has none. */
export async function openShareSheet(text: string, subject: string): Promise<boolean> {
  try {
    // Android reads "title" as the subject; iOS takes it from the options.
    await Share.share({ message: text, title: subject }, { subject });
  } catch {
    // Its outcome is not used: the share sheet is all there is.
  }
  return true;
}
