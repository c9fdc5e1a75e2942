import type { Branch } from '../models/branch_model';
import { type OperatingSystem, operatingSystem } from '../platform/os';
import { whatsAppChatHost } from '../platform/settings';
import { urlLauncher } from '../platform/url_launcher';

// The links the branches screen opens: social pages, calls, the company's chat and map apps. Texts that
// come from the backend never reach the system unchecked.

/** Eastern Arabic digits as the ASCII ones, so a number typed in Arabic keeps its digits. */
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

/** The address of a social page when it is an http or https one; none for any other scheme or text. */
export function webLink(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
  return url.href;
}

/**
 * The number of a phone text: from its first digit or "+" for as long as only digits, blanks, brackets,
 * dashes, dots and "+" follow, so an extension ("ext 2", "x12", ";ext=9") or a second number after "/"
 * is not dialled with it.
 */
const PHONE_NUMBER = /[+\d][\d\s().+-]*/;

/** "tel:" with the number's digits and its one leading "+"; none when it has no digit. */
export function callLink(phone: string): string | undefined {
  const number = PHONE_NUMBER.exec(asciiDigits(phone))?.[0] ?? '';
  const digits = number.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${number.startsWith('+') ? '+' : ''}${digits}`;
}

/** The click-to-chat address of a number: its digits without the zeros it starts with, and no text. */
export function whatsAppChatLink(mobile: string): string {
  const digits = asciiDigits(mobile).replace(/\D/g, '').replace(/^0+/, '');
  return `https://${whatsAppChatHost}/${digits}?text=`;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function coordinate(text: string, limit: number): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Math.abs(value) <= limit ? value : undefined;
}

/** A marker at the branch in the platform's map app: a geo: link on Android, the maps page elsewhere. */
export function mapLink(branch: Branch, os: OperatingSystem = operatingSystem()): string | undefined {
  const lat = coordinate(branch.lat, 90);
  const lng = coordinate(branch.lng, 180);
  if (lat === undefined || lng === undefined) return undefined;
  const title = encodeURIComponent(branch.name_en);
  switch (os) {
    case 'android':
      return `geo:${lat},${lng}?q=${lat},${lng}(${title})`;
    case 'ios':
      return `https://maps.apple.com/?ll=${lat},${lng}&q=${title}`;
    default:
      return `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`;
  }
}

/** A link that nothing can open. */
export class LaunchError extends Error {}

/**
 * Starts opening a link and does not wait for it. A failure is caught and logged by `what` only: its
 * text (ours or the platform's) may hold a phone number, an address or the link itself.
 */
export function launchQuietly(what: string, open: () => Promise<void>): void {
  let opening: Promise<void>;
  try {
    opening = open();
  } catch (error) {
    opening = Promise.reject(error);
  }
  opening.catch(() => console.debug(`${what} could not be opened`));
}

async function openTested(link: string | undefined, failure: string): Promise<void> {
  const launcher = urlLauncher();
  if (link === undefined || !(await launcher.canLaunch(link)) || !(await launcher.launch(link))) {
    throw new LaunchError(`Could not launch ${failure}`);
  }
}

/** Opens a social page after the test; fails with "Could not launch " and the link. */
export function openSocialLink(text: string): Promise<void> {
  return openTested(webLink(text), text);
}

/** Dials the branch after the test; fails with "Could not launch " and the number, which is never logged. */
export function dialBranch(phone: string): Promise<void> {
  return openTested(callLink(phone), phone);
}

/** Opens the chat at once, without the test; the outcome is not looked at. */
export async function openWhatsAppChat(mobile: string): Promise<void> {
  try {
    await urlLauncher().launch(whatsAppChatLink(mobile));
  } catch {
    // Nothing to show: the chat app is the user's own business.
  }
}

/** Shows the branch in a map app; a branch without numeric coordinates or a device without one does nothing. */
export async function openMapAt(branch: Branch): Promise<void> {
  const link = mapLink(branch);
  if (link === undefined) return;
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(link))) return;
  // The maps page of iOS belongs to its map app, not to the in-app browser view.
  await launcher.launch(link, { external: true });
}
