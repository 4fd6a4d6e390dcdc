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
      await new Promise<void>((resolve, reject) => nav.geolocation.getCurrentPosition(() => resolve(), reject));
      return 'granted';
    }
    if (typeof Notification === 'undefined') return 'unavailable';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch (error) {
    // No such device at all is not a refusal.
    if (error instanceof Error && error.name === 'NotFoundError') return 'unavailable';
    return (await query(name)) === 'blocked' ? 'blocked' : 'denied';
  }
}

export const permission: PermissionService = { check: query, request };
