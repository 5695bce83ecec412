import { externalOpener } from '@/platform/external-opener';

/** Opens an address in an app outside ours (browser, store, payment app). */
export async function redirectURL(address: string): Promise<void> {
  let parsed: string;
  try {
    parsed = new URL(address).toString();
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
  const opened = await externalOpener.open(parsed);
  if (!opened) throw new Error(`Could not launch ${parsed}`);
}
