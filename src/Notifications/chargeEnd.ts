// While a charge runs and the driver cannot see the app, the status polling's answers tell when it
// ended (finished, or no longer reported: stopped at the charge point) or has drawn no power for
// 10 minutes, when idle fees may start; a hidden tab's title shows the charge's progress meanwhile.
import { actions, getState, store } from '../Store';
import type { State } from '../Store/types';
import { tr } from '../UI/translate';
import { isAppHidden, setHiddenTitle, watchAppVisibility } from '../Utils/appVisibility';
import { textOf } from '../Utils/wire';
import type { NoticeTarget } from './local';
import { announce } from './notices';

export const NO_POWER_MS = 10 * 60 * 1000;

type StatusData = State['CHARGE_STATUS']['DATA'];
type ChargeData = StatusData['CHARGE_DATA'];

export type ChargeEvent =
  | { kind: 'ended'; energy: string; amount: string; started: string }
  | { kind: 'noPower'; energy: string; amount: string; started: string };

const isRunning = (data: ChargeData): boolean => data.STATUS !== null && Number(data.STATUS) === 1;

/** Power as the backend writes it ("0.00 kW", "7,4 kW"); null when it cannot be read. */
function powerOf(value: unknown): number | null {
  const match = /-?\d+(?:[.,]\d+)?/.exec(textOf(value));
  return match ? Number(match[0].replace(',', '.')) : null;
}

/** The time on charge in seconds ("HH:mm:ss", hours may pass 24); null when unreadable. */
function secondsOf(value: unknown): number | null {
  const parts = /^(\d+):(\d{1,2}):(\d{1,2})$/.exec(textOf(value).trim());
  return parts ? Number(parts[1]) * 3600 + Number(parts[2]) * 60 + Number(parts[3]) : null;
}

/**
 * Follows the status answers of one process. No power is timed by the app's clock and by the
 * charge's own time on charge, whichever has run longer, so a backend whose clock runs fast (the
 * substitute's scaled time) and one whose answers come late are both timed right.
 */
export function createChargeFollower(now: () => number) {
  let running: StatusData | null = null;
  let powerless: { at: number; timer: number | null } | null = null;
  let toldNoPower = false;
  const figures = (data: StatusData, fallback: StatusData | null) => {
    const energy = textOf(data.CHARGE_DATA.CHARGE_KW) || textOf(fallback?.CHARGE_DATA.CHARGE_KW);
    const amount = textOf(data.CHARGE_DATA.AMOUNT) || textOf(fallback?.CHARGE_DATA.AMOUNT);
    return { energy, amount, started: textOf(data.START_DATE) || textOf(fallback?.START_DATE) };
  };
  return function next(data: StatusData): ChargeEvent | null {
    const charge = data.CHARGE_DATA;
    if (!isRunning(charge)) {
      const last = running;
      running = null;
      powerless = null;
      toldNoPower = false;
      // Finished (2), or the backend no longer reports the charge that ran.
      if (last === null || (charge.STATUS !== null && charge.STATUS !== undefined && Number(charge.STATUS) !== 2))
        return null;
      return { kind: 'ended', ...figures(data, last) };
    }
    running = data;
    const power = powerOf(charge.P_POWER);
    if (power === null) return null;
    if (power > 0) {
      powerless = null;
      toldNoPower = false;
      return null;
    }
    const timer = secondsOf(charge.CHARGE_TMR);
    if (powerless === null) {
      powerless = { at: now(), timer };
      return null;
    }
    const byClock = now() - powerless.at;
    const byTimer = timer !== null && powerless.timer !== null ? (timer - powerless.timer) * 1000 : 0;
    if (toldNoPower || Math.max(byClock, byTimer) < NO_POWER_MS) return null;
    toldNoPower = true;
    return { kind: 'noPower', ...figures(data, null) };
  };
}

/** The amount of a charge that ended, from its detail when the status did not say it. */
async function amountOf(event: ChargeEvent): Promise<ChargeEvent> {
  if (event.amount !== '' || event.kind !== 'ended') return event;
  try {
    const detail = await actions.HANDLE_GET_CHARGE_DETAIL({ IS_LOADER: false, IS_ALERT_BOX: false });
    return { ...event, amount: textOf(detail.AMOUNT), energy: event.energy || textOf(detail.USED_POWER) };
  } catch {
    return event;
  }
}

export function noticeOf(event: ChargeEvent): { title: string; body: string; target: NoticeTarget } {
  const figures =
    event.amount !== ''
      ? tr('chargeEndedFigures', { energy: event.energy || '-', amount: event.amount })
      : `${tr('chargedEnergy')}: ${event.energy || '-'}`;
  return event.kind === 'ended'
    ? { title: tr('chargeEnded'), body: figures, target: { route: 'StartChargeTransactionDetailPage' } }
    : {
        title: tr('chargeStatus'),
        body: `${tr('chargeHasNoPower')} ${figures}`,
        // The charge still runs: its receipt does not exist yet.
        target: { route: 'StartChargeStartedChargeStatusPage' },
      };
}

function progressTitle(data: StatusData): string | null {
  const charge = data.CHARGE_DATA;
  if (!isRunning(charge)) return null;
  const energy = textOf(charge.CHARGE_KW);
  const percent = charge.POWER_TYPE === 'DC' && textOf(charge.PERCENT) !== '' ? `%${textOf(charge.PERCENT)}` : '';
  const progress = [percent, energy].filter(Boolean).join(' · ');
  return progress === '' ? null : tr('chargeProgressTitle', { progress });
}

/** Follows the charge status for the rest of the process. */
export function followChargeEnd(): () => void {
  const follow = createChargeFollower(() => Date.now());
  const retitle = () => setHiddenTitle(isAppHidden() ? progressTitle(getState().CHARGE_STATUS.DATA) : null);
  const stopStore = store.subscribe((state, previous) => {
    if (state.CHARGE_STATUS.DATA === previous.CHARGE_STATUS.DATA) return;
    const event = follow(state.CHARGE_STATUS.DATA);
    retitle();
    // In sight, the status screen itself moves on; a reset on sign-out is no end of a charge.
    if (event === null || !isAppHidden() || textOf(state.AUTH.DATA.GSM) === '') return;
    void amountOf(event).then((full) => {
      const notice = noticeOf(full);
      return announce(
        { tag: `charge-${full.kind}-${full.started}`, ...notice },
        full.kind === 'ended' ? 'chargeEnded' : 'chargeHasNoPower',
      );
    });
  });
  const stopVisibility = watchAppVisibility(retitle);
  return () => {
    stopStore();
    stopVisibility();
    setHiddenTitle(null);
  };
}
