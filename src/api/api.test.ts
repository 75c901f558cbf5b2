import { mockFetch } from '../../test/fetchMock';
import { createAppStore } from '@/store';
import { api } from './api';
it('probe', async () => {
  const { calls } = mockFetch(() => ({ json: { a: 1 } }));
  const { store } = createAppStore();
  const result = await store.dispatch(api.endpoints.getAllStates.initiate('?x=1'));
  expect(result.data).toEqual({ a: 1 });
  expect(calls[0].headers).toEqual({});
});
