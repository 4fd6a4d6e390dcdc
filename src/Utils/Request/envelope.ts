// Wire rules of the backend envelope, shared with the substitute backend.
// Imported by Node code too, so it must not import React Native values.

export const ENDPOINT_PATH = '/api/Mobil_Api_Users/Mobil_User';
export const ENGINE = 'mobil';
export const REQUEST_TIME_LIMIT_MS = 30000;

export type WireRecord = Record<string, unknown>;

export interface RequestEnvelope {
  ACTION: string;
  ACTION_DATA: string;
  LANGUAGE: string;
}

/** The answer body: `ERROR` 0 means success. */
export interface AnswerBody {
  ERROR: unknown;
  MESSAGE?: unknown;
  ACTION_DATA?: unknown;
  [field: string]: unknown;
}

export function splitActionName(name: string): { ACTION: string; ACTION_CMD: string } {
  const [action = '', command = ''] = name.split('/');
  return { ACTION: action, ACTION_CMD: command };
}

/** The session travels as `GUID` for the account actions and the session check, else as `USER_GUID`. */
export function sessionFieldFor(action: string, command: string): 'GUID' | 'USER_GUID' {
  if (action === 'REGISTER' || action === 'PROFILE') return 'GUID';
  if (action === 'START' && command === 'CHECK_AUTH') return 'GUID';
  return 'USER_GUID';
}

export interface ActionRecordInput {
  name: string;
  engineAuth: string;
  deviceId: string | null;
  session: string | null;
  payload?: WireRecord | null;
}

/** The action record in the wire's field order; a payload field of the same name replaces a value in place. */
export function buildActionRecord({ name, engineAuth, deviceId, session, payload }: ActionRecordInput): WireRecord {
  const { ACTION, ACTION_CMD } = splitActionName(name);
  const record: WireRecord = {
    ACTION_CMD,
    ENGINE,
    ENGINE_AUTH: engineAuth,
    DEVICE_ID: deviceId,
    [sessionFieldFor(ACTION, ACTION_CMD)]: session,
  };
  for (const [field, value] of Object.entries(payload ?? {})) record[field] = value;
  return record;
}

/** `DEFAULT_LANG` cut at "_" and upper-cased; without one, the device locale exactly as given. */
export function languageField(storedLanguage: string | null, deviceLocale: string): string {
  if (storedLanguage) return (storedLanguage.split('_')[0] ?? '').toUpperCase();
  return deviceLocale;
}
