import { File } from 'expo-file-system';

/** The size in bytes of a local file; rejects when it cannot be measured. */
export async function measureLocalFile(uri: string): Promise<number> {
  const size = new File(uri).size;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) {
    throw new Error('the file cannot be measured');
  }
  return size;
}
