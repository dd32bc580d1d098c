// An in-memory secure store for tests, with a switch that makes every call throw like a broken keystore.
const values = new Map<string, string>();
let failing = false;

function check(): void {
  if (failing) throw new Error('keystore unavailable');
}

export async function getItemAsync(key: string): Promise<string | null> {
  check();
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  check();
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  check();
  values.delete(key);
}

export function __reset(): void {
  values.clear();
  failing = false;
}

export function __setFailing(value: boolean): void {
  failing = value;
}
