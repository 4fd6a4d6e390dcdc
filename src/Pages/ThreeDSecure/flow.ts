// What the two 3-D Secure pages share without React: the addresses they trust, the form that posts the
// envelope, the script that reads the response page, and how its outcome is read.
import type { SealedRequest } from '../../Store/template';
import { documentAddress } from '../../Utils/links';

/** The starting document (our form) shows under one of these, by platform. */
const START_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

export const isStartDocument = (url: string): boolean => START_DOCUMENTS.has(url);

/** Pages load only from https (loopback http in a development build), besides our own form. */
export function mayLoad(url: string, development?: boolean): boolean {
  return isStartDocument(url) || documentAddress(url, development) !== null;
}

export interface GatewayAddresses {
  form: string;
  response: string;
}

/** Both addresses of a twin, or null when either is not one we may load. */
export function gatewayAddresses(form: unknown, response: unknown, development?: boolean): GatewayAddresses | null {
  const formAddress = documentAddress(form, development);
  const responseAddress = documentAddress(response, development);
  return formAddress !== null && responseAddress !== null ? { form: formAddress, response: responseAddress } : null;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);

/** The document whose one form posts the envelope to the gateway (the web view submits it once loaded). */
export function formDocument(target: string, envelope: SealedRequest): string {
  const field = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>',
    `<form method="post" action="${escapeHtml(target)}">`,
    field('ACTION', envelope.ACTION),
    field('ACTION_DATA', envelope.ACTION_DATA),
    field('LANGUAGE', envelope.LANGUAGE),
    '</form>',
    '</body></html>',
  ].join('');
}

/**
 * Posts the response page's body with the token of this injection, so that a message from any other
 * document or frame can be told apart.
 */
export function pageScript(token: string): string {
  const quoted = JSON.stringify(token);
  // Where the script runs as an element of the page, it leaves first, so the body is the page's own.
  return (
    '(function(){try{var s=document.currentScript;if(s&&s.parentNode)s.parentNode.removeChild(s);' +
    'var b=document.body;window.ReactNativeWebView.postMessage(JSON.stringify(' +
    `{html:b?b.outerHTML:"",token:${quoted}}));}catch(e){}})();true;`
  );
}

export interface Outcome {
  Result: unknown;
  Message: unknown;
  [key: string]: unknown;
}

export type PageReading =
  /** Not posted by our script for this load: ignored. */
  | { kind: 'foreign' }
  /** Ours, but it carries no outcome: nothing happens. */
  | { kind: 'nothing' }
  | { kind: 'outcome'; outcome: Outcome; success: boolean }
  | { kind: 'unreadable'; error: unknown };

/** 0 as a number or as a numeral; an empty or missing Result is no success. */
function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// From a "{" through the shortest run on one line to the next "}".
const BRACED = /\{[^\r\n]*?\}/g;

/** Reads a page message: the token first, then the page it carries. */
export function readPageMessage(message: string, token: string): PageReading {
  let record: unknown;
  try {
    record = JSON.parse(message === '' ? '{}' : message);
  } catch {
    return { kind: 'foreign' };
  }
  if (!isRecord(record) || record.token !== token) return { kind: 'foreign' };
  return readResponseBody(typeof record.html === 'string' ? record.html : '');
}

/** The outcome in the response page's body: its one brace group on one line. */
export function readResponseBody(html: string): Exclude<PageReading, { kind: 'foreign' }> {
  const pieces = html.match(BRACED) ?? [];
  let candidate: unknown = {};
  try {
    // Several groups joined make no JSON: that page is unreadable.
    if (pieces.length > 0) candidate = JSON.parse(pieces.join(','));
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (!isRecord(candidate) || !('Message' in candidate) || !('Result' in candidate)) return { kind: 'nothing' };
  const outcome = candidate as Outcome;
  return { kind: 'outcome', outcome, success: isZero(outcome.Result) };
}
