// The security headers of every answer: pages, files, API answers, and the
// error answers that Fastify and Node write themselves.
import { httpOrigin, type Settings } from './settings';

export function contentSecurityPolicy(settings: Settings): string {
  const services = Object.values(settings.services)
    .map(httpOrigin)
    .filter((o): o is string => o !== null);
  const connect = ["'self'", ...new Set(services)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // MUI writes its styles into <style> elements at run time; the EPUB viewer
    // hands a book's stylesheets to its frame as blob: URLs.
    "style-src 'self' 'unsafe-inline' blob:",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Device features the tools use: camera, microphone, the sensors, and the
 * page's own clipboard, full screen, wake lock and media. (The share sheet
 * needs no entry: Chromium knows no policy for it and allows it to the page.)
 * Chromium warns once per page that it does not know ambient-light-sensor
 * yet; the entry is there for the browsers that do.
 */
const OWN_FEATURES = [
  'camera',
  'microphone',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'ambient-light-sensor',
  'geolocation',
  'clipboard-write',
  'fullscreen',
  'screen-wake-lock',
  'picture-in-picture',
  'autoplay',
];

/** Features no tool uses: refused to the page and to anything it could load. */
const REFUSED_FEATURES = [
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'display-capture',
  'xr-spatial-tracking',
  'idle-detection',
  'local-fonts',
  'window-management',
  'encrypted-media',
  'gamepad',
  'publickey-credentials-get',
  'otp-credentials',
  'clipboard-read',
  'browsing-topics',
];

export const PERMISSIONS_POLICY = [
  ...OWN_FEATURES.map((feature) => `${feature}=(self)`),
  ...REFUSED_FEATURES.map((feature) => `${feature}=()`),
].join(', ');

/** Sent only on answers that came over HTTPS: a plain-HTTP answer cannot promise HTTPS. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

/** The headers every answer carries, HSTS aside. */
export function securityHeaders(settings: Settings): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'Permissions-Policy': PERMISSIONS_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
