// Security headers of everything the sandbox serves. The web app runs only its own scripts (its
// Workers may come from Blob addresses, and react-native-web writes inline styles) and is framed by
// nobody; the 3-D Secure pages, the documents, the invoices and the promotions' pages are framed by the
// app of this origin.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ENDPOINT_PATH } from '../../src/Utils/Request/envelope';
import type { Core } from '../core';
import { ADMIN_PREFIX } from './faults';

const FRAMED_BY_THE_APP = ['/3ds/', '/documents/', '/invoices/', '/campaigns/'];

const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/** 'self', plus the sandbox's public address when the app reaches it under another origin. */
function own(core: Core): string {
  const origin = originOf(core.publicUrl());
  return origin ? `'self' ${origin}` : `'self'`;
}

/** Where tiles of another host come from, as a source of images: its subdomains ({s}) by a wildcard. */
export function tileSource(template: string): string {
  const match = /^(https?):\/\/([^/:?#]+)(:\d+)?\//i.exec(template.trim());
  if (!match) return '';
  const [, scheme = '', host = '', port = ''] = match;
  const wild = host.replace(/^\{s\}\./, '*.');
  return /^[*a-z0-9.-]+$/i.test(wild) && !wild.slice(1).includes('*') ? ` ${scheme}://${wild}${port}` : '';
}

export function appPolicy(core: Core): string {
  const self = own(core);
  return [
    `default-src 'self'`,
    // The QR reader compiles its WebAssembly; that allows no other code from text.
    `script-src 'self' 'wasm-unsafe-eval'`,
    `worker-src 'self' blob:`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob:${tileSource(core.settings.mapTilesUrl)}`,
    `font-src 'self' data:`,
    `media-src 'self' blob:`,
    `connect-src ${self}`,
    `frame-src ${self} blob:`,
    // The 3-D Secure page posts its form to the gateway.
    `form-action ${self}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

export function gatewayPolicy(core: Core): string {
  return [
    `default-src 'none'`,
    `style-src 'unsafe-inline'`,
    `img-src data:`,
    `form-action ${own(core)}`,
    `base-uri 'none'`,
    `frame-ancestors 'self'`,
  ].join('; ');
}

// The app reads the camera (QR codes) and the position; no page of this origin or any frame gets more.
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '';

const framedByTheApp = (request: FastifyRequest) => {
  const path = pathOf(request);
  return FRAMED_BY_THE_APP.some((prefix) => path.startsWith(prefix));
};

/** Answers of the backend itself, which no cache may keep; the app's own files are cached on purpose. */
const isBackendAnswer = (request: FastifyRequest) => {
  const path = pathOf(request);
  return request.method !== 'GET' || path === ENDPOINT_PATH || path.toLowerCase().startsWith(ADMIN_PREFIX);
};

export function registerSecurityHeaders(app: FastifyInstance, core: Core): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const framed = framedByTheApp(request);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', framed ? 'SAMEORIGIN' : 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    if (isBackendAnswer(request) && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', framed ? gatewayPolicy(core) : appPolicy(core));
    }
    return payload;
  });
}
