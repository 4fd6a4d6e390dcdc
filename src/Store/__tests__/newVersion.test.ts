import { commits, getState } from '..';
import { announceNewVersion } from '../newVersion';
import { installTestServices } from '../../testing/fakes';

beforeEach(() => {
  installTestServices({
    prefix: 'EN',
    information: 'Information',
    newVersionReady: 'A new version is ready',
    close: 'Close',
  });
});

describe('the new version notice', () => {
  it('shows at once, or after the alert on show has closed rather than over it', () => {
    announceNewVersion();
    expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, message: 'A new version is ready' });
    commits.TOGGLE_ALERT_BOX();
    commits.TOGGLE_ALERT_BOX({ title: 'Error', message: 'The charge could not start' });
    announceNewVersion();
    expect(getState().ALERT_BOX.DATA.message).toBe('The charge could not start');
    commits.TOGGLE_ALERT_BOX();
    expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, title: 'Information' });
  });
});
