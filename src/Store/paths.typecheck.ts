// Compiled by the type check only: each marked line must fail to compile.
import { UPDATE_STATE } from './store';
import type { ActionContext } from './template';

export function writes(ctx: ActionContext): void {
  UPDATE_STATE('PORT_LIST.EXTRA_DATA.IS_FLASH_ON', true);
  UPDATE_STATE('AUTH', { REQUEST: { ...ctx.state().AUTH.DATA }, DATA: ctx.state().AUTH.DATA });
  ctx.set('FAQ.DATA', [{ SSS_HEADER: 'Q', SSS_TEXT: 'A' }]);

  // @ts-expect-error a misspelt path
  UPDATE_STATE('PORT_LIST.EXTRA_DATA.IS_FLASH_ONN', true);
  // @ts-expect-error a misspelt path through the template
  ctx.set('PORTLIST.DATA', {});
  // @ts-expect-error a wrong value type
  UPDATE_STATE('PORT_LIST.EXTRA_DATA.IS_FLASH_ON', 'yes');
  // @ts-expect-error a wrong value type through the template
  ctx.set('FORGOT_PASSWORD.EXTRA_DATA.TIMER_COUNTER', '120');
  // @ts-expect-error a list of records of another shape
  ctx.set('FAQ.DATA', [{ ID: 1 }]);
  // @ts-expect-error paths stop at records kept as the backend sent them
  UPDATE_STATE('AUTH.DATA.ADI', 'Ada');
}
