import { createHash, randomBytes } from 'node:crypto';

// expo-crypto over Node's crypto: the module's own jest stand-in answers every digest with zeros.

export const CryptoDigestAlgorithm = { SHA256: 'SHA-256' } as const;

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}

export async function digest(algorithm: string, data: Uint8Array): Promise<ArrayBuffer> {
  if (algorithm !== CryptoDigestAlgorithm.SHA256) throw new Error(`no digest ${algorithm} in tests`);
  const hash = createHash('sha256').update(data).digest();
  return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.byteLength);
}
