/** The size in bytes of a picked file's blob or data address; rejects when it cannot be read. */
export async function measureLocalFile(uri: string): Promise<number> {
  const response = await fetch(uri);
  return (await response.blob()).size;
}
