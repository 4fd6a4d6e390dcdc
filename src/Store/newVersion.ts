import { warningAlert } from './alerts';
import { commits } from './index';
import { getState, store } from './store';

/** Tells the driver a new version is ready for the next launch, without pushing aside an alert on show. */
export function announceNewVersion(): void {
  const show = () => commits.TOGGLE_ALERT_BOX(warningAlert('newVersionReady', 'information'));
  if (!getState().ALERT_BOX.DATA.visible) {
    show();
    return;
  }
  const stop = store.subscribe((state) => {
    if (state.ALERT_BOX.DATA.visible) return;
    stop();
    show();
  });
}
