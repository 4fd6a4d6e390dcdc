import { NO_POSITION_MEMORY_MS, POSITION_TIME_LIMIT_MS } from './geolocation.types';
import type { PermissionName, PermissionService, PermissionStatus } from './services';

// Browsers ask when the feature is first used, so a request is the use itself.
const QUERY_NAMES: Record<PermissionName, string> = {
  location: 'geolocation',
  camera: 'camera',
  notifications: 'notifications',
};

type BrowserPermission = Parameters<Permissions['query']>[0]['name'];

async function query(name: PermissionName): Promise<PermissionStatus> {
  try {
    const result = await globalThis.navigator.permissions.query({ name: QUERY_NAMES[name] as BrowserPermission });
    if (result.state === 'granted') return 'granted';
    return result.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return 'denied';
  }
}
interface Question {
  answer: Promise<PermissionStatus>;
  /** When a request stopped waiting for the answer, if one did. */
  waitedOutAt: number | null;
}

/** The location question the browser has open. */
let openQuestion: Question | null = null;

function ask(geolocation: Geolocation): Question {
  const question: Question = { waitedOutAt: null, answer: Promise.resolve<PermissionStatus>('denied') };
  question.answer = new Promise<PermissionStatus>((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : 'granted'),
      { maximumAge: Infinity, timeout: POSITION_TIME_LIMIT_MS },
    );
    answered().then(resolve, () => undefined);
  }).finally(() => {
    if (openQuestion === question) openQuestion = null;
  });
  return question;
}

/**
 * The browser asks when a position is first wanted. The answer to the question is what counts here:
 * a position that is slow to come (or never comes) still means the question was answered yes.
 * A question left unanswered, or dismissed where the browser then tells nothing (Firefox calls
 * neither callback and keeps the state at "prompt"), counts as not granted after the position's time
 * limit, and for a while after that at once: a sign-in waits for the location and must not hang on
 * it. Requests while it is open share it; once that while is over, the question is asked again.
 */
function askForLocation(geolocation: Geolocation): Promise<PermissionStatus> {
  const waitedOutAt = openQuestion?.waitedOutAt ?? null;
  if (waitedOutAt !== null && Date.now() - waitedOutAt >= NO_POSITION_MEMORY_MS) openQuestion = null;
  const question = (openQuestion ??= ask(geolocation));
  if (question.waitedOutAt !== null) return Promise.resolve('denied');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<PermissionStatus>((resolve) => {
    timer = setTimeout(() => {
      question.waitedOutAt = Date.now();
      resolve('denied');
    }, POSITION_TIME_LIMIT_MS);
  });
  return Promise.race([question.answer, unanswered]).finally(() => clearTimeout(timer));
}

/** Resolves once the browser's location question is answered, when the browser tells. */
async function answered(): Promise<PermissionStatus> {
  const status = await globalThis.navigator.permissions.query({ name: 'geolocation' });
  return new Promise((resolve) => {
    const settle = () => {
      if (status.state !== 'prompt') resolve(status.state === 'granted' ? 'granted' : 'blocked');
    };
    status.addEventListener('change', settle);
    settle();
  });
}

/**
 * No such device at all is not a refusal. WebKit answers a machine without a camera with an
 * OverconstrainedError (no device meets `video: true`) where the others say NotFoundError.
 */
const NO_DEVICE: ReadonlySet<string> = new Set(['NotFoundError', 'OverconstrainedError']);

async function request(name: PermissionName): Promise<PermissionStatus> {
  const nav = globalThis.navigator;
  try {
    if (name === 'camera') {
      if (!nav?.mediaDevices?.getUserMedia) return 'unavailable';
      const stream = await nav.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    }
    if (name === 'location') {
      if (!nav?.geolocation) return 'unavailable';
      return await askForLocation(nav.geolocation);
    }
    if (typeof Notification === 'undefined') return 'unavailable';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch (error) {
    if (error instanceof Error && NO_DEVICE.has(error.name)) return 'unavailable';
    return (await query(name)) === 'blocked' ? 'blocked' : 'denied';
  }
}

export const permission: PermissionService = { check: query, request };
