// Settings fixed at build time (Vite environment variables), with the values used when none is given.

function ensureSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? `${location.origin}/`
    : 'http://127.0.0.1:8080/';
}

const env = import.meta.env;

/** The backend's root address, ending in "/"; by default the origin the app is served from. */
export const backendBaseUrl: string = env.VITE_BASE_URL ? ensureSlash(env.VITE_BASE_URL) : pageOrigin();

/** The push service's application identifier. */
export const pushAppId: string = env.VITE_PUSH_APP_ID || '6f0d3c2e-4b1a-4f57-9a3e-2c8d5b7e91a4';

/** The crash reporter's project configuration name. */
export const crashReporterProject: string = env.VITE_CRASH_PROJECT || 'default';

/** The company's WhatsApp number, digits only with the country code. */
export const whatsAppNumber: string = env.VITE_WHATSAPP_NUMBER || '96550000000';

/** The company's WhatsApp number in international form, with its leading "+". */
export const whatsAppContactNumber = `+${whatsAppNumber.replace(/^\+/, '')}`;

/** The host of WhatsApp's click-to-chat links (opened on Android). */
export const whatsAppChatHost: string = env.VITE_WHATSAPP_CHAT_HOST || 'wa.me';

/** The host of WhatsApp's send links (opened on every other platform). */
export const whatsAppSendHost: string = env.VITE_WHATSAPP_SEND_HOST || 'api.whatsapp.com';
