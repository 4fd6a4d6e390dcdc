// Compiled by the type check only: each marked line must fail to compile.
import { defineAction } from './template';
import type { ModelRecord } from './types';

export const readsItsOwnAnswer = defineAction<{ IS_LOADER?: boolean }, undefined, ModelRecord[]>({
  name: 'READS_ITS_OWN_ANSWER',
  request: 'GET_CAR_BRAND_LIST/GET_MODEL_LIST',
  payload: () => ({ TMP_ID: 1 }),
  handle(answer) {
    // @ts-expect-error a list of another request's answer
    void answer.BRAND_LIST?.length;
    // @ts-expect-error the models are a list, not a text
    const name: string = answer.MODEL_LIST;
    void name;
    return (answer.MODEL_LIST ?? []).filter((row): row is ModelRecord => typeof row === 'object' && row !== null);
  },
});

// @ts-expect-error the error report's payload leaves out its required text
export const sendsWhatItsRequestTakes = defineAction({
  name: 'SENDS_WHAT_ITS_REQUEST_TAKES',
  request: 'MOBILE_ERROR/SET_ERROR',
  payload: () => ({}),
  handle: () => undefined,
});
