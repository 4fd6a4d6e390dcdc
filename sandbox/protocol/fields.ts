// Reading payload fields. Clients send numbers as text and text as numbers, so both are taken.
import { isCleanLine, isCleanText, isEmail, isPassword, isPlate, normalisePlate } from '../../src/Utils/formats';
import type { WireRecord } from '../core';
import { badInput } from './refusal';

export function text(payload: WireRecord, name: string, maxLength = 200): string {
  const value = payload[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    throw badInput(`${name} alanı metin olmalı`, `${name} must be text`);
  }
  const result = String(value).trim();
  if (result.length > maxLength) throw badInput(`${name} çok uzun`, `${name} is too long`);
  return result;
}

export function requiredText(payload: WireRecord, name: string, maxLength = 200): string {
  const value = text(payload, name, maxLength);
  if (value === '') throw badInput(`${name} alanı boş`, `${name} is empty`);
  return value;
}

/** 1 for true, "1", 1; 0 for everything else. */
export function flag(payload: WireRecord, name: string): 0 | 1 {
  const value = payload[name];
  return value === true || value === 1 || value === '1' ? 1 : 0;
}

export function integer(payload: WireRecord, name: string): number | null {
  const value = payload[name];
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * One spelling per number: separators and a leading "+" dropped, then leading zeros, so "+90",
 * "090" and "0090" are one dialling code and "0555 000 00 01" one national number.
 */
export function canonicalDigits(value: string): string {
  return value
    .replace(/[\s().-]/g, '')
    .replace(/^\+/, '')
    .replace(/^0+/, '');
}

/** The dialling code, canonical. */
export function countryCode(payload: WireRecord): string {
  const code = canonicalDigits(text(payload, 'COUNTRY_CODE', 8));
  if (!/^\d{1,4}$/.test(code)) throw badInput('Ülke kodu geçersiz', 'The dialling code is not valid');
  return code;
}

/** The national number, canonical. */
export function gsm(payload: WireRecord): string {
  const number = canonicalDigits(text(payload, 'GSM', 20));
  if (!/^\d{10}$/.test(number))
    throw badInput('Telefon numarası 10 haneli olmalı', 'The mobile number must have 10 digits');
  return number;
}

export function password(payload: WireRecord): string {
  const value = payload.SIFRE;
  if (typeof value !== 'string' || value.length < 8 || value.length > 128) {
    throw badInput('Şifre 8 ile 128 karakter arasında olmalı', 'The password must have 8 to 128 characters');
  }
  if (!isPassword(value)) throw badInput('Şifre yalnızca boşluktan oluşamaz', 'The password cannot be only spaces');
  return value;
}

export function email(payload: WireRecord): string {
  const value = requiredText(payload, 'EMAIL', 254);
  if (!isEmail(value)) throw badInput('E-posta adresi geçersiz', 'The e-mail address is not valid');
  return value;
}

/** A one-line text a person types, such as a name: refused with control, direction or only invisible characters. */
export function line(payload: WireRecord, name: string, maxLength = 200): string {
  const value = requiredText(payload, name, maxLength);
  if (!isCleanLine(value)) {
    throw badInput(`${name} alanında geçersiz karakter var`, `${name} has characters that are not allowed`);
  }
  return value;
}

/** The same for a text of several lines. */
export function paragraph(payload: WireRecord, name: string, maxLength = 2000): string {
  const value = requiredText(payload, name, maxLength);
  if (!isCleanText(value)) {
    throw badInput(`${name} alanında geçersiz karakter var`, `${name} has characters that are not allowed`);
  }
  return value;
}

/** A plate, normalised; only a Turkish citizen's is held to the Turkish format. */
export function plate(payload: WireRecord, name: string, turkish: boolean): string {
  const value = normalisePlate(line(payload, name, 20));
  if (turkish && !isPlate(value)) throw badInput('Plaka geçersiz', 'The plate is not valid');
  return value;
}
