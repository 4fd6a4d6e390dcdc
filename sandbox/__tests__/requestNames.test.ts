import { REQUEST_NAMES } from '../../src/Utils/Request/requestNames';
import { ACTIONS } from '../actions';

it('serves every request of the shared list and nothing else', () => {
  expect(Object.keys(ACTIONS).sort()).toEqual([...REQUEST_NAMES].sort());
});
