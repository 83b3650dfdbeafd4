/** Asks whether an address can be opened on this device. */
export type UrlLaunchCheck = (address: string) => Promise<boolean>;

/** Without a native launcher only web addresses can be opened (other schemes are never opened). */
export const webUrlLaunchCheck: UrlLaunchCheck = async (address) =>
  /^https?:$/.test(new URL(address).protocol);

/** False without an address or with an empty host, without asking; otherwise the launcher's answer. */
export async function canLaunchWithHostCheck(
  address: string | null | undefined,
  canLaunch: UrlLaunchCheck = webUrlLaunchCheck,
): Promise<boolean> {
  if (!address) return false;
  let host: string;
  try {
    host = new URL(address).host;
  } catch {
    return false;
  }
  if (host === '') return false;
  return canLaunch(address);
}
