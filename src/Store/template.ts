// The one template every store action is built from. It owns the log lines, the loader, the error
// report, the rejection and the alerts, so an action only describes what is its own.
import { ErrorHandler } from '../ErrorHandler';
import type { Answer, Payload } from '../Utils/Request/contract';
import type { RequestEnvelope, WireRecord } from '../Utils/Request/envelope';
import type { RequestName } from '../Utils/Request/requestNames';
import { backendErrorCode, TransportError } from '../Utils/Request/errors';
import { isSilent } from '../Utils/logger';
import { redact } from '../Utils/redact';
import { recordsOf } from '../Utils/wire';
import { services } from '../Utils/services';
import { SECURE_KEYS } from '../Utils/storageKeys';
import { failureAlert, successAlert, warningAlert } from './alerts';
import { markAnswered } from './answered';
import { commits } from './commits';
import { holdLoader, type LoaderRelease, setLoader } from './loader';
import type { RouteTarget } from '../Router/routes';
import { type NavigationLike, openRoute, type RouteLike } from './navigation';
import { getState, UPDATE_STATE } from './store';
import type { PathTaking, State, StatePath, StateValue, WireRow } from './types';
import type { TranslationKey } from '../Utils/translationKeys';

export interface ActionOptions {
  IS_LOADER?: boolean;
  IS_ALERT_BOX?: boolean;
  navigation?: NavigationLike | null;
  route?: RouteLike | null;
  /** Sends at once but uses the answer only once released (see `Hold`). */
  hold?: Hold | null;
  [field: string]: unknown;
}

/** What a run whose hold was dropped rejects with: its answer was left unused. */
export class DroppedRun extends Error {
  override name = 'DroppedRun';
}

/**
 * Lets a run send its request at once while keeping back everything that follows the answer: state
 * writes, follow-ups, the report and the alert. `release` lets the run go on; after `drop` the answer
 * is left unused and the run rejects with a `DroppedRun`. The first decision counts.
 */
export class Hold {
  private decide: (go: boolean) => void = () => undefined;
  readonly decided: Promise<boolean>;

  constructor() {
    this.decided = new Promise<boolean>((resolve) => {
      this.decide = resolve;
    });
  }

  release(): void {
    this.decide(true);
  }

  drop(): void {
    this.decide(false);
  }
}

/** What an input check or a dismissed question fails with: no value at all. */
export const NO_VALUE = undefined;

const SECURE = new Set<string>(Object.values(SECURE_KEYS));

/** The steps an action takes between the answer and completion, each logged the template's way. */
export interface ActionContext<O extends ActionOptions = ActionOptions, S = unknown> {
  readonly name: string;
  readonly options: O;
  /** This run's own record, made by the description's `scratch`. */
  readonly scratch: S;
  log(phrase: string, value?: unknown): void;
  /** `UPDATE_STATE` and its "SET OK" line. */
  set<P extends StatePath>(path: P, value: StateValue<P>): void;
  state(): State;
  /** One backend call with its "START" and "RESPONSE" lines (and a "SUCCESS" line between, when asked). */
  request<N extends RequestName>(
    actionName: N,
    payload?: Payload<N> | null,
    lines?: { success?: boolean },
  ): Promise<Answer<N>>;
  /** A storage write; the session key and the password go to the credential store. */
  store(key: string, value: string): Promise<void>;
  unstore(key: string): Promise<void>;
  /** Runs another store operation and logs its "TRIGGER" line after it. */
  trigger<T>(name: string, kind: 'ACTION' | 'COMMIT', run: () => T): Promise<Awaited<T>>;
  /** Hides this action's loader now, when a step must come after it (it is hidden once only). */
  hideLoader(): void;
}

type Check<O extends ActionOptions, R> = (
  read: R,
  options: O,
  ctx: ActionContext<O>,
) => TranslationKey | null | undefined | false;

/** A check that logs "START <what>" before it and "SUCCESS <what>" when it passes. */
export function loggedCheck<O extends ActionOptions, R>(what: string, check: Check<O, R>): Check<O, R> {
  return (read, options, ctx) => {
    ctx.log(`START ${what}`);
    const failing = check(read, options, ctx);
    if (!failing) ctx.log(`SUCCESS ${what}`);
    return failing;
  };
}

/**
 * For an action whose answers may arrive out of order: only an answer newer than every one stored
 * is taken, and `outdate` makes the answers to every request sent so far stale.
 */
export class LatestAnswer {
  private sent = 0;
  private floor = 0;

  outdate(): void {
    this.floor = this.sent;
  }

  ticket(): number {
    this.sent += 1;
    return this.sent;
  }

  /** Whether the answer to `ticket` counts; taking it makes every earlier one stale. */
  take(ticket: number): boolean {
    if (ticket <= this.floor) return false;
    this.floor = ticket;
    return true;
  }
}

export interface ConfirmQuestion {
  titleKey: TranslationKey;
  messageKey: TranslationKey;
  messageParams?: Record<string, unknown>;
  buttonKey: TranslationKey;
  /** The question stays until the next alert replaces it. */
  keepOpen?: boolean;
}

export interface SuccessDescription<R, A = WireRecord> {
  /** The message, already a text (translate keys with `services.$language`). */
  message: (answer: A, read: R) => string;
  /** After the "close" button: go back, or open a route. Without it the alert only closes. */
  then?: 'back' | RouteTarget;
  /** Most success alerts show whatever `IS_ALERT_BOX` says; these follow it. */
  followsAlertFlag?: boolean;
}

interface ActionSteps<O extends ActionOptions, R, V, S> {
  name: string;
  /** Fields added to `{IS_LOADER: true, IS_ALERT_BOX: true}` when the caller passes no options. */
  defaults?: Omit<O, 'IS_LOADER' | 'IS_ALERT_BOX'>;
  /** The action takes no options: no loader, no alert, whatever a caller passes. */
  withoutOptions?: boolean;
  /** `false`: the loader is never shown, whatever `IS_LOADER` says. */
  usesLoader?: boolean;
  /** When this is true the caller's loader is handed to this run, which takes it down whatever holds it. */
  takesLoader?: (options: O) => boolean;
  /** A record of this run's own, for what its steps tell each other. */
  scratch?: () => S;
  /** Reads what the request needs, once, at the start. */
  read?: (state: State, options: O, ctx: ActionContext<O, S>) => R;
  /** Input checks in order; each gives the message key of its warning when it fails. */
  checks?: readonly Check<O, R>[];
  checkTitleKey?: TranslationKey;
  /** A call while a run that passed its checks is under way sends nothing and shares that run's outcome. */
  sharesRunningCall?: boolean;
  /** Instead of the request, once the checks pass and `when` says so: another screen carries on. */
  handOff?: { when: (read: R, options: O) => boolean; run: (ctx: ActionContext<O, S>, read: R) => V };
  confirm?: ConfirmQuestion | ((read: R, options: O) => ConfirmQuestion);
  /** The request line is followed by a "SUCCESS" line before the response line. */
  logsRequestSuccess?: boolean;
  /**
   * A step of the action's own after the loader is shown and before the request, such as a storage
   * removal or an in-flight mark. The request waits only for a step that gives a promise.
   */
  beforeRequest?: (ctx: ActionContext<O, S>, read: R) => Promise<void> | void;
  /**
   * A backend error number that counts as an empty result; `anyRefusal` takes every backend refusal,
   * for a request whose effect the app can do without (the backend may not take it at all).
   */
  tolerate?: {
    code: number | 'anyRefusal';
    silent: boolean;
    value: (failure: unknown, ctx: ActionContext<O, S>) => V;
  };
  /** The failure alert: the standard one, the same without its code line, or the standard one whatever `IS_ALERT_BOX` says. */
  failureAlert?: 'standard' | 'withoutCode' | 'always';
  /** On failure, before the "CATCH" line: takes back what the run marked, such as an in-flight flag. */
  undo?: (ctx: ActionContext<O, S>) => void;
  /** Steps of the action's own after the template's failure steps; `true` means it showed its own alert. */
  onFailure?: (failure: unknown, ctx: ActionContext<O, S>, read: R) => boolean | void;
  /** Work after a failure that the report waits for and the caller does not. */
  afterFailure?: (failure: unknown, ctx: ActionContext<O, S>) => Promise<void> | void;
}

/** The steps that read the answer, typed by what the request `N` answers. */
interface AnswerSteps<N extends RequestName, O extends ActionOptions, R, V, S> {
  request: N;
  payload?: (read: R, options: O) => Payload<N> | null;
  /** Only the latest answer is stored; a stale one completes with `stale`'s value untouched. */
  latestOnly?: { order: LatestAnswer; stale: (answer: Answer<N>) => V };
  /**
   * For a request whose effect outlives a lost answer (a start, a stop, a booking): after a transport
   * failure or one of `codes` (`anyRefusal`: any backend refusal, whose numbers differ between
   * backends), `happened` reads the backend's present state, and when the request took effect the run
   * goes on with what it read as the answer. A read that fails leaves the failure.
   */
  reconcile?: Reconcile<O, R, S, Answer<N>>;
  /** Writes the answer into the tree and takes the further steps; gives the completion value. */
  handle: (answer: Answer<N>, ctx: ActionContext<O, S>, read: R) => V | Promise<V>;
  success?: SuccessDescription<R, Answer<N>>;
}

/**
 * An action: its own steps, and those that read the answer of its request. One member per request
 * name, so the answer's type follows from the `request` written.
 */
export type ActionDescription<O extends ActionOptions, R, V, S = unknown> = ActionSteps<O, R, V, S> &
  { [N in RequestName]: AnswerSteps<N, O, R, V, S> }[RequestName];

/** The description as the template runs it, whatever its request. */
type RunDescription<O extends ActionOptions, R, V, S> = ActionSteps<O, R, V, S> & AnswerSteps<RequestName, O, R, V, S>;

export interface Reconcile<O extends ActionOptions, R, S = unknown, A = WireRecord> {
  codes: readonly number[] | 'anyRefusal';
  /** `failure` is the transport failure or the refusal that made the outcome a question. */
  happened: (ctx: ActionContext<O, S>, read: R, failure: unknown) => Promise<A | null>;
}

export type Action<O extends ActionOptions, V> = (options?: O) => Promise<V>;

function storage(key: string) {
  return SECURE.has(key) ? services.$secureStorage : services.$asyncStorage;
}

function storageName(key: string): string {
  return SECURE.has(key) ? 'SECURE STORAGE' : 'ASYNC STORAGE';
}

type RunContext<O extends ActionOptions, S> = ActionContext<O, S> & { showLoader(): void };

/** The context of one run of an action. */
function createContext<O extends ActionOptions, S>(
  name: string,
  options: O,
  { scratch, takesLoader = false }: { scratch: S; takesLoader?: boolean },
): RunContext<O, S> {
  let release: LoaderRelease | null = null;
  let handedOver = takesLoader;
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
    scratch,
    log,
    state: getState,
    set(path, value) {
      UPDATE_STATE(path, value);
      markAnswered(value);
      log(`SET OK '${path}' ON STATE`);
    },
    async request<N extends RequestName>(
      actionName: N,
      payload?: Payload<N> | null,
      lines?: { success?: boolean },
    ): Promise<Answer<N>> {
      log(`START '${actionName}' REQUEST`);
      // The request layer has checked the answer against its request's schema on arrival.
      const answer = (await services.$request(actionName, payload ?? null)) as Answer<N>;
      if (lines?.success) log(`SUCCESS '${actionName}' REQUEST`);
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
    showLoader() {
      if (release) return;
      log('VISIBLE LOADER');
      release = holdLoader();
    },
    hideLoader() {
      const own = release;
      if (own) {
        log('HIDDEN LOADER');
        release = null;
        own();
      }
      if (handedOver) {
        handedOver = false;
        if (!own) log('HIDDEN LOADER');
        setLoader(false);
      }
    },
  };
}

function reportFailure(name: string, failure: unknown): void {
  void ErrorHandler.Create({ PATH: '/Store/index', LOCATION: `useStoreActions:${name}`, ERROR: failure });
}

/** Whether a failure's backend error number is among those named. */
function isNamedRefusal(named: number | readonly number[] | 'anyRefusal', code: unknown): boolean {
  if (code === undefined) return false;
  if (named === 'anyRefusal') return true;
  return typeof named === 'number' ? code === named : named.includes(Number(code));
}

/** Whether the request took effect after all, when its answer was lost or refused as already done. */
async function readWhatHappened<O extends ActionOptions, R, S, A>(
  reconcile: Reconcile<O, R, S, A>,
  failure: unknown,
  ctx: RunContext<O, S>,
  read: R,
): Promise<A | null> {
  const unknownOutcome = failure instanceof TransportError;
  if (!unknownOutcome && !isNamedRefusal(reconcile.codes, backendErrorCode(failure))) return null;
  ctx.log('READING WHAT HAPPENED');
  try {
    const truth = await reconcile.happened(ctx, read, failure);
    ctx.log(truth ? 'IT HAPPENED' : 'IT DID NOT HAPPEN');
    // The lost answer is still worth knowing about.
    if (truth && unknownOutcome) reportFailure(ctx.name, failure);
    return truth;
  } catch {
    ctx.log('WHAT HAPPENED IS UNKNOWN');
    return null;
  }
}

interface FailureSteps {
  alert: boolean;
  withCode?: boolean;
  undo?: () => void;
  ownSteps?: () => boolean | void;
  afterwards?: () => Promise<void> | void;
}

/**
 * The template's failure steps: report, "CATCH" line, loader, alert. The caller then rejects. Work
 * `afterwards` runs after them and the report waits for it.
 */
function failureSteps<O extends ActionOptions, S>(
  failure: unknown,
  ctx: RunContext<O, S>,
  { alert, withCode = true, undo, ownSteps, afterwards }: FailureSteps,
): void {
  const report = (): void => reportFailure(ctx.name, failure);
  if (!afterwards) report();
  undo?.();
  ctx.log('CATCH: ', failure instanceof Error && !('ERROR' in failure) ? failure.message : undefined);
  ctx.hideLoader();
  const ownAlert = ownSteps?.() === true;
  if (alert && !ownAlert) commits.TOGGLE_ALERT_BOX(failureAlert(failure, { withCode }));
  if (afterwards) {
    void Promise.resolve()
      .then(afterwards)
      .catch(() => undefined)
      .then(report);
  }
}

function goTo(navigation: NavigationLike | null | undefined, then: SuccessDescription<unknown>['then']): void {
  if (!then || !navigation) return;
  if (then === 'back') navigation.goBack();
  else openRoute(navigation, then);
}

export function defineAction<O extends ActionOptions = ActionOptions, R = undefined, V = void, S = unknown>(
  description: ActionDescription<O, R, V, S>,
): Action<O, V>;
/** For a description shared by several requests, `N` names them: its steps read what any of them answers. */
export function defineAction<O extends ActionOptions, R, V, S, N extends RequestName>(
  description: ActionSteps<O, R, V, S> & AnswerSteps<N, O, R, V, S>,
): Action<O, V>;
export function defineAction<O extends ActionOptions, R, V, S>(
  described: ActionSteps<O, R, V, S> & { request: RequestName },
): Action<O, V> {
  // Each description's steps read the answer of its own request, which is the one they are given.
  const description = described as unknown as RunDescription<O, R, V, S>;
  const { name } = description;
  let running: Promise<V> | null = null;

  async function perform(ctx: RunContext<O, S>, read: R): Promise<V> {
    const { options } = ctx;
    const hold = options.hold instanceof Hold ? options.hold : null;
    const dropped = hold ? new DroppedRun(`${name}: its answer was left unused`) : null;
    // What the request gave, or a failure, waits here; a dropped run takes back its marks and ends unreported.
    const waitForHold = async (): Promise<void> => {
      if (!hold || (await hold.decided)) return;
      ctx.log('ANSWER LEFT UNUSED');
      description.undo?.(ctx);
      ctx.hideLoader();
      throw dropped;
    };
    try {
      if (options.IS_LOADER && description.usesLoader !== false) ctx.showLoader();
      // Only a step that gives a promise is waited for: the others send in the same turn as the call.
      const step = description.beforeRequest?.(ctx, read);
      if (step) await step;
      const ticket = description.latestOnly?.order.ticket();
      let answer: Answer<RequestName>;
      try {
        answer = await ctx.request(description.request, description.payload?.(read, options) ?? null, {
          success: description.logsRequestSuccess,
        });
        if (hold) await waitForHold();
      } catch (failure) {
        if (dropped && failure === dropped) throw failure;
        if (hold) await waitForHold();
        const tolerated = description.tolerate;
        if (tolerated && isNamedRefusal(tolerated.code, backendErrorCode(failure))) {
          if (tolerated.silent) {
            ctx.hideLoader();
          } else {
            failureSteps(failure, ctx, { alert: Boolean(options.IS_ALERT_BOX) });
          }
          return tolerated.value(failure, ctx);
        }
        const truth = description.reconcile ? await readWhatHappened(description.reconcile, failure, ctx, read) : null;
        if (!truth) throw failure;
        answer = truth;
      }
      const latest = description.latestOnly;
      if (latest && ticket !== undefined && !latest.order.take(ticket)) {
        ctx.log('OUTDATED ANSWER NOT SET');
        return latest.stale(answer);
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
      if (dropped && failure === dropped) throw failure;
      // A failure before the answer is kept back as well.
      if (hold) await waitForHold();
      const { undo, onFailure, afterFailure } = description;
      failureSteps(failure, ctx, {
        alert: description.failureAlert === 'always' || Boolean(options.IS_ALERT_BOX),
        withCode: description.failureAlert !== 'withoutCode',
        undo: undo ? () => undo(ctx) : undefined,
        ownSteps: onFailure ? () => onFailure(failure, ctx, read) : undefined,
        afterwards: afterFailure ? () => afterFailure(failure, ctx) : undefined,
      });
      throw failure;
    }
  }

  function ask(ctx: RunContext<O, S>, read: R): Promise<V> {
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

  function optionsOf(given: O | undefined): O {
    if (description.withoutOptions) return {} as O;
    return (given ?? { IS_LOADER: true, IS_ALERT_BOX: true, ...description.defaults }) as O;
  }

  // Not an async function: a shared call must hand back the very promise of the running one.
  function begin(given: O | undefined): Promise<V> {
    const options = optionsOf(given);
    const ctx = createContext(name, options, {
      scratch: description.scratch?.() as S,
      takesLoader: description.takesLoader?.(options) ?? false,
    });
    ctx.log('START');
    const read = (description.read ? description.read(getState(), options, ctx) : undefined) as R;
    for (const check of description.checks ?? []) {
      const messageKey = check(read, options, ctx);
      if (messageKey) {
        commits.TOGGLE_ALERT_BOX(warningAlert(messageKey, description.checkTitleKey));
        throw NO_VALUE;
      }
    }
    if (description.sharesRunningCall && running) return running;
    const handOff = description.handOff;
    if (handOff?.when(read, options)) return Promise.resolve(handOff.run(ctx, read));
    const run = description.confirm ? ask(ctx, read) : perform(ctx, read);
    if (description.sharesRunningCall) {
      running = run;
      const done = (): void => {
        if (running === run) running = null;
      };
      run.then(done, done);
    }
    return run;
  }

  return (given?: O): Promise<V> => {
    try {
      return begin(given);
    } catch (failure) {
      return Promise.reject(failure);
    }
  };
}

/**
 * The plainest action: one request, one list of its answer stored under one path and given back. The
 * answer has passed its request's checks, so its records are those the path holds.
 */
export function defineListLoad<Row extends object = WireRow>(
  name: string,
  request: RequestName,
  field: string,
  path: PathTaking<Row[]>,
): Action<ActionOptions, Row[]> {
  return defineAction<ActionOptions, undefined, Row[], unknown, RequestName>({
    name,
    request,
    handle(answer, ctx) {
      const rows = recordsOf(answer[field]) as Row[];
      ctx.set(path, rows);
      return rows;
    },
  });
}

/** A request sealed for the backend but not sent: what a page posts through another site's pages. */
export type SealedRequest = RequestEnvelope;

/**
 * An action that seals its request instead of sending it, for a page that posts it through the bank's
 * verification pages. That page shows its own wait and failure and reports them under its own name, so
 * the run shows no loader or alert and reports nothing.
 */
export function defineSealedRequest<R>({
  name,
  request,
  read,
  payload,
}: {
  name: string;
  request: RequestName;
  /** Reads what the request needs, once, when the action is called. */
  read: (state: State) => R;
  payload: (read: R) => WireRecord;
}): () => Promise<SealedRequest> {
  return async () => {
    const ctx = createContext(name, {}, { scratch: undefined });
    ctx.log('START');
    const sealed = await services.$request(request, payload(read(getState())), { returnData: true });
    ctx.log(`SEALED '${request}' REQUEST`);
    return sealed;
  };
}
