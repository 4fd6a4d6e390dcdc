// The alert builders every commit and action uses; the alert box draws what they return.
import { backendErrorCode, isUnanswered } from '../Utils/Request/errors';
import { network } from '../Utils/network';
import { services } from '../Utils/services';
import type { AlertRequest } from './types';
import type { TranslationKey } from '../Utils/translationKeys';

const t = (key: TranslationKey, params?: Record<string, unknown>): string => services.$language(key, params);

/** A failed input check or a refused step: a translated message under "warning" (or another title). */
export function warningAlert(messageKey: TranslationKey, titleKey: TranslationKey = 'warning'): AlertRequest {
  return { title: t(titleKey), message: t(messageKey), confirmButtonText: t('close') };
}

function failureMessage(failure: unknown): string {
  const message = failure && typeof failure === 'object' ? (failure as { MESSAGE?: unknown }).MESSAGE : undefined;
  if (typeof message === 'string' && message !== '') return message;
  // Without a network the driver is told so, not asked to try again at once.
  return isUnanswered(failure) && !network.isOnline() ? t('offlineActionMessage') : t('errorPleaseTryAgain');
}

/** The standard failure alert: the backend's message or "errorPleaseTryAgain", and the error number under it. */
export function failureAlert(failure: unknown, { withCode = true }: { withCode?: boolean } = {}): AlertRequest {
  const code = backendErrorCode(failure);
  return {
    title: t('error'),
    subTitle: withCode && code !== undefined ? t('customErrorCode', { errorCode: code }) : null,
    message: failureMessage(failure),
    buttons: [{ label: t('close') }],
  };
}

/**
 * A success alert. Without `then` it only closes; with `then` its one "close" button closes it and
 * then does what `then` says (go back, open a route).
 */
export function successAlert(message: string, close: () => void, then?: () => void): AlertRequest {
  if (!then) return { title: t('successfully'), message, confirmButtonText: t('close') };
  return {
    title: t('successfully'),
    message,
    buttons: [
      {
        label: t('close'),
        onPress: () => {
          close();
          then();
        },
      },
    ],
  };
}

/** Charging, reserving and the account need a signed-in user; "login" closes this and opens the login page. */
export function signInRequiredAlert(close: () => void, openLogin: () => void): AlertRequest {
  return {
    title: t('warning'),
    message: t('unauthorizedTransactionWarning'),
    buttons: [
      {
        label: t('login'),
        onPress: () => {
          close();
          openLogin();
        },
      },
      { label: t('close') },
    ],
  };
}
