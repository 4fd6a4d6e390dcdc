// The one template every store action is built from. It owns the log lines, the loader, the error
// report, the rejection and the alerts, so an action only describes what is its own.
import { ErrorHandler } from '../ErrorHandler';
import type { WireRecord } from '../Utils/Request/envelope';
import { backendErrorCode } from '../Utils/Request/errors';
import { isSilent } from '../Utils/logger';
import { redact } from '../Utils/redact';
import { recordsOf } from '../Utils/wire';
import { services } from '../Utils/services';
import { SECURE_KEYS } from '../Utils/storageKeys';
import { failureAlert, successAlert, warningAlert } from './alerts';
import { commits } from './commits';
import { holdLoader, type LoaderRelease } from './loader';
import type { NavigationLike, RouteLike } from './navigation';
import { getState, UPDATE_STATE } from './store';
import type { State } from './types';

export interface ActionOptions {
  IS_LOADER?: boolean;
  IS_ALERT_BOX?: boolean;
  navigation?: NavigationLike | null;
  route?: RouteLike | null;
  [field: string]: unknown;
}

/** What an input check or a dismissed question fails with: no value at all. */
export const NO_VALUE = undefined;

const SECURE = new Set<string>(Object.values(SECURE_KEYS));

/** The steps an action takes between the answer and completion, each logged the template's way. */
export interface ActionContext<O extends ActionOptions = ActionOptions> {
  readonly name: string;
  readonly options: O;
  log(phrase: string, value?: unknown): void;
  /** `UPDATE_STATE` and its "SET OK" line. */
  set(path: string, value: unknown): void;
  state(): State;
  /** One backend call with its "START" and "RESPONSE" lines. */
  request(actionName: string, payload?: WireRecord | null): Promise<WireRecord>;
  /** A storage write; the session key and the password go to the credential store. */
  store(key: string, value: string): Promise<void>;
  unstore(key: string): Promise<void>;
  /** Runs another store operation and logs its "TRIGGER" line after it. */
  trigger<T>(name: string, kind: 'ACTION' | 'COMMIT', run: () => T): Promise<Awaited<T>>;
  /** Hides this action's loader now, when a step must come after it (it is hidden once only). */
  hideLoader(): void;
}

export interface ConfirmQuestion {
  titleKey: string;
  messageKey: string;
  messageParams?: Record<string, unknown>;
  buttonKey: string;
  /** The question stays until the next alert replaces it. */
  keepOpen?: boolean;
}

export interface SuccessDescription<R> {
  /** The message, already a text (translate keys with `services.$language`). */
  message: (answer: WireRecord, read: R) => string;
  /** After the "close" button: go back, or open a route. Without it the alert only closes. */
  then?: 'back' | { route: string; params?: Record<string, unknown> };
  /** Most success alerts show whatever `IS_ALERT_BOX` says; these follow it. */
  followsAlertFlag?: boolean;
}

export interface ActionDescription<O extends ActionOptions, R, V> {
  name: string;
  /** Fields added to `{IS_LOADER: true, IS_ALERT_BOX: true}` when the caller passes no options. */
  defaults?: Omit<O, 'IS_LOADER' | 'IS_ALERT_BOX'>;
  /** Reads what the request needs, once, at the start. */
  read?: (state: State, options: O) => R;
  /** Input checks in order; each gives the message key of its warning when it fails. */
  checks?: readonly ((read: R, options: O) => string | null | undefined | false)[];
  checkTitleKey?: string;
  confirm?: ConfirmQuestion | ((read: R, options: O) => ConfirmQuestion);
  request: string;
  payload?: (read: R, options: O) => WireRecord | null;
  /** A step of the action's own after the loader is shown and before the request, such as a storage removal. */
  beforeRequest?: (ctx: ActionContext<O>, read: R) => Promise<void> | void;
  /** A backend error number that counts as an empty result. */
  tolerate?: { code: number; silent: boolean; value: () => V };
  /** Writes the answer into the tree and takes the further steps; gives the completion value. */
  handle: (answer: WireRecord, ctx: ActionContext<O>, read: R) => V | Promise<V>;
  success?: SuccessDescription<R>;
  /** The failure alert: the standard one, or the same without its code line. */
  failureAlert?: 'standard' | 'withoutCode';
  /** Steps of the action's own after the template's failure steps; `true` means it showed its own alert. */
  onFailure?: (failure: unknown, ctx: ActionContext<O>) => boolean | void;
}

export type Action<O extends ActionOptions, V> = (options?: O) => Promise<V>;

function storage(key: string) {
  return SECURE.has(key) ? services.$secureStorage : services.$asyncStorage;
}

function storageName(key: string): string {
  return SECURE.has(key) ? 'SECURE STORAGE' : 'ASYNC STORAGE';
}

/** The context of one run of an action. Exported for the few actions the template cannot describe. */
export function createContext<O extends ActionOptions>(
  name: string,
  options: O,
): ActionContext<O> & {
  showLoader(): void;
  readonly loaderShown: boolean;
} {
  let release: LoaderRelease | null = null;
  // Redacted here as well as in the logger, so no log sink ever sees a secret.
  const log = (phrase: string, value?: unknown): void => {
    // A copy of a 50,000-station answer for a logger that writes nothing would cost a frame or ten.
    if (isSilent(services.$logger)) return;
    if (value === undefined) services.$logger(`<${name}> ${phrase}`);
    else services.$logger(`<${name}> ${phrase}`, redact(value));
  };
  return {
    name,
    options,
    log,
    state: getState,
    set(path, value) {
      UPDATE_STATE(path, value);
      log(`SET OK '${path}' ON STATE`);
    },
    async request(actionName, payload) {
      log(`START '${actionName}' REQUEST`);
      const answer = await services.$request(actionName, payload ?? null);
      log(`'${actionName}' REQUEST RESPONSE: `, answer);
      return answer;
    },
    async store(key, value) {
      await storage(key).setItem(key, value);
      log(`SET OK '${key}' ON ${storageName(key)}`);
    },
    async unstore(key) {
      await storage(key).removeItem(key);
      log(`REMOVE OK '${key}' ON ${storageName(key)}`);
    },
    async trigger<T>(other: string, kind: 'ACTION' | 'COMMIT', run: () => T): Promise<Awaited<T>> {
      const result = await run();
      log(`TRIGGER '${other}' ${kind}`);
      return result;
    },
    get loaderShown() {
      return release !== null;
    },
    showLoader() {
      if (release) return;
      log('VISIBLE LOADER');
      release = holdLoader();
    },
    hideLoader() {
      if (!release) return;
      log('HIDDEN LOADER');
      const done = release;
      release = null;
      done();
    },
  };
}

/** The template's failure steps: report, "CATCH" line, loader, alert. The caller then rejects. */
export function failureSteps<O extends ActionOptions>(
  failure: unknown,
  ctx: ReturnType<typeof createContext<O>>,
  { alert, withCode = true, ownSteps }: { alert: boolean; withCode?: boolean; ownSteps?: () => boolean | void },
): void {
  void ErrorHandler.Create({ PATH: '/Store/index', LOCATION: `useStoreActions:${ctx.name}`, ERROR: failure });
  ctx.log('CATCH: ', failure instanceof Error && !('ERROR' in failure) ? failure.message : undefined);
  ctx.hideLoader();
  const ownAlert = ownSteps?.() === true;
  if (alert && !ownAlert) commits.TOGGLE_ALERT_BOX(failureAlert(failure, { withCode }));
}

function goTo(navigation: NavigationLike | null | undefined, then: SuccessDescription<unknown>['then']): void {
  if (!then || !navigation) return;
  if (then === 'back') navigation.goBack();
  else navigation.navigate(then.route, then.params);
}

export function defineAction<O extends ActionOptions = ActionOptions, R = undefined, V = void>(
  description: ActionDescription<O, R, V>,
): Action<O, V> {
  const { name } = description;

  async function perform(ctx: ReturnType<typeof createContext<O>>, read: R): Promise<V> {
    const { options } = ctx;
    try {
      if (options.IS_LOADER) ctx.showLoader();
      // Only actions that have the step wait for it: the others send in the same turn as the call.
      if (description.beforeRequest) await description.beforeRequest(ctx, read);
      let answer: WireRecord;
      try {
        answer = await ctx.request(description.request, description.payload?.(read, options) ?? null);
      } catch (failure) {
        const tolerated = description.tolerate;
        if (tolerated && backendErrorCode(failure) === tolerated.code) {
          if (tolerated.silent) {
            ctx.hideLoader();
          } else {
            failureSteps(failure, ctx, { alert: Boolean(options.IS_ALERT_BOX) });
          }
          return tolerated.value();
        }
        throw failure;
      }
      const value = await description.handle(answer, ctx, read);
      ctx.hideLoader();
      const success = description.success;
      if (success && (!success.followsAlertFlag || options.IS_ALERT_BOX)) {
        const then = success.then;
        commits.TOGGLE_ALERT_BOX(
          successAlert(
            success.message(answer, read),
            () => commits.TOGGLE_ALERT_BOX(),
            then ? () => goTo(options.navigation, then) : undefined,
          ),
        );
      }
      return value;
    } catch (failure) {
      failureSteps(failure, ctx, {
        alert: Boolean(options.IS_ALERT_BOX),
        withCode: description.failureAlert !== 'withoutCode',
        ownSteps: description.onFailure ? () => description.onFailure?.(failure, ctx) : undefined,
      });
      throw failure;
    }
  }

  function ask(ctx: ReturnType<typeof createContext<O>>, read: R): Promise<V> {
    const question =
      typeof description.confirm === 'function' ? description.confirm(read, ctx.options) : description.confirm!;
    return new Promise<V>((resolve, reject) => {
      let settled = false;
      commits.TOGGLE_ALERT_BOX({
        title: services.$language(question.titleKey),
        message: services.$language(question.messageKey, question.messageParams),
        buttons: [
          {
            label: services.$language(question.buttonKey),
            onPress: () => {
              if (settled) return;
              settled = true;
              if (!question.keepOpen) commits.TOGGLE_ALERT_BOX();
              perform(ctx, read).then(resolve, reject);
            },
          },
        ],
        // Closed with its close control or pushed away by another alert: nothing is sent.
        onDismiss: () => {
          if (settled) return;
          settled = true;
          ctx.log('CONFIRMATION DISMISSED');
          reject(NO_VALUE);
        },
      });
    });
  }

  return async (given?: O): Promise<V> => {
    const options = (given ?? { IS_LOADER: true, IS_ALERT_BOX: true, ...description.defaults }) as O;
    const ctx = createContext(name, options);
    ctx.log('START');
    const read = (description.read ? description.read(getState(), options) : undefined) as R;
    for (const check of description.checks ?? []) {
      const messageKey = check(read, options);
      if (messageKey) {
        commits.TOGGLE_ALERT_BOX(warningAlert(messageKey, description.checkTitleKey));
        throw NO_VALUE;
      }
    }
    if (description.confirm) return ask(ctx, read);
    return perform(ctx, read);
  };
}

/** The plainest action: one request, one list of its answer stored under one path and given back. */
export function defineListLoad(
  name: string,
  request: string,
  field: string,
  path: string,
): Action<ActionOptions, WireRecord[]> {
  return defineAction<ActionOptions, undefined, WireRecord[]>({
    name,
    request,
    handle(answer, ctx) {
      const rows = recordsOf(answer[field]);
      ctx.set(path, rows);
      return rows;
    },
  });
}
