import { operatingSystem } from '../platform/os';
import { whatsAppChatHost, whatsAppContactNumber, whatsAppSendHost } from '../platform/settings';
import { urlLauncher } from '../platform/url_launcher';

// The WhatsApp chat with the company, offered by the result page and the plan checkout.

/** The chat link: click-to-chat on Android, the send form elsewhere; the message is one blank. */
export function whatsAppContactLink(os = operatingSystem()): string {
  if (os === 'android') return `https://${whatsAppChatHost}/${whatsAppContactNumber}/?text=%20`;
  // A raw "+" in a query reads as a blank, so the number's sign is percent-encoded there.
  return `https://${whatsAppSendHost}/send?phone=${encodeURIComponent(whatsAppContactNumber)}&text=%20`;
}

/** Opens the chat; fails with "Could not launch " and the link when it cannot be opened. */
export async function sendWhatsApp(): Promise<void> {
  const link = whatsAppContactLink();
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await launcher.launch(link);
}
