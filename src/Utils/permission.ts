import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import type { PermissionName, PermissionService, PermissionStatus } from './services';

interface Answer {
  status: string;
  canAskAgain?: boolean;
}

function toStatus(answer: Answer): PermissionStatus {
  if (answer.status === 'granted') return 'granted';
  return answer.canAskAgain === false ? 'blocked' : 'denied';
}

// Location when in use on iOS and fine location on Android are what the foreground request asks.
const native: Record<PermissionName, { check: () => Promise<Answer>; request: () => Promise<Answer> }> = {
  location: {
    check: () => Location.getForegroundPermissionsAsync(),
    request: () => Location.requestForegroundPermissionsAsync(),
  },
  camera: {
    check: () => Camera.getCameraPermissionsAsync(),
    request: () => Camera.requestCameraPermissionsAsync(),
  },
  notifications: {
    check: () => Notifications.getPermissionsAsync(),
    request: () => Notifications.requestPermissionsAsync(),
  },
};

export const permission: PermissionService = {
  check: async (name) => toStatus(await native[name].check()),
  request: async (name) => toStatus(await native[name].request()),
};
