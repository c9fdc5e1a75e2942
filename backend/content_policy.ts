// The Content-Security-Policy the app runs under. The stand-in sends it with the app's pages and
// assets; index.html repeats it (without frame-ancestors) for the native shells, which load the app
// from files. Ionic sets inline styles, and its icons and the app's boot splash may use data: URIs.

export interface PolicyOptions {
  /** Origins besides the app's own that serve its data and pictures (the backend, its media). */
  backendOrigins?: readonly string[];
  /** Who may frame the page: 'none' for the app, 'self' for the payment pages it frames. */
  frameAncestors?: "'none'" | "'self'";
}

export function contentSecurityPolicy(options: PolicyOptions = {}): string {
  const extra = [...new Set(options.backendOrigins ?? [])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...extra],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...extra],
    // The card-payment pages are framed from the backend's own origin.
    ['frame-src', "'self'", ...extra],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'", ...extra],
  ];
  if (options.frameAncestors) directives.push(['frame-ancestors', options.frameAncestors]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * What the pages may ask the browser for: the camera for this origin (a profile photo on the web
 * build) and payment for the card page the app frames (its frame asks for it); every other powerful
 * feature is off, for the app and for whatever it frames. Only names Chromium knows, so none is logged
 * as unrecognised.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'payment=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'browsing-topics',
    'captured-surface-control',
    'clipboard-read',
    'compute-pressure',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'gamepad',
    'geolocation',
    'gyroscope',
    'hid',
    'identity-credentials-get',
    'idle-detection',
    'keyboard-map',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'otp-credentials',
    'picture-in-picture',
    'publickey-credentials-create',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'speaker-selection',
    'storage-access',
    'usb',
    'window-management',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');
