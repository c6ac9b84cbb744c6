import { ApiFailure } from '@contract/api-records';
import { EventLog } from './event-log';
import { FakeApiClient, TRANSPORT_FAILURE } from './fake-api-client';

describe('FakeApiClient', () => {
  it('answers pending posts to a path oldest first and leaves other paths waiting', async () => {
    const api = new FakeApiClient();
    const first = api.post('Data/Shop/getById', { id: 1 });
    const second = api.post('Data/Shop/getById', { id: 2 });
    const other = api.post('Data/Basket/discount', {});

    await api.answer('Data/Shop/getById', { items: [] });
    await api.fail('Data/Shop/getById', { type: '200', err: 3 });

    expect(await first).toEqual({ items: [] });
    await expect(second).rejects.toEqual({ type: '200', err: 3 });
    expect(api.pendingCount()).toBe(1);
    expect(api.pendingCount('Data/Basket/discount')).toBe(1);
    await api.fail('Data/Basket/discount');
    await expect(other).rejects.toBe(TRANSPORT_FAILURE);
  });

  it('records bodies as they were when posted, and hands out copies of answers', async () => {
    const api = new FakeApiClient();
    const body = { id: 1 };
    const response = { items: [] };
    const answered = api.post('Data/Shop/getById', body);
    body.id = 99;
    await api.answer('Data/Shop/getById', response);

    expect(api.lastPost('Data/Shop/getById')).toEqual({ id: 1 });
    const delivered = await answered;
    expect(delivered).toEqual(response);
    expect(delivered).not.toBe(response);
  });

  it('settles later posts at once once a standing answer or failure is set', async () => {
    const api = new FakeApiClient();
    const failure: ApiFailure = { type: '!200', err: 'down' };
    api.respondTo('Data/Basket/discount', { discount: 10 });
    api.failEvery('Data/Basket/getAll', failure);

    expect(await api.post('Data/Basket/discount', {})).toEqual({ discount: 10 });
    expect(await api.post('Data/Basket/discount', {})).toEqual({ discount: 10 });
    await expect(api.post('Data/Basket/getAll', {})).rejects.toEqual(failure);
    expect(api.postsTo('Data/Basket/discount')).toHaveLength(2);
    expect(api.pendingCount()).toBe(0);
  });

  it('refuses to answer a path with nothing pending, so a test cannot pass by mistake', async () => {
    const api = new FakeApiClient();
    await expect(api.answer('Data/Basket/discount', { discount: 1 })).rejects.toThrow(
      'No pending post to Data/Basket/discount',
    );
  });

  it('answers and fails discovery fetches, and records calls in the shared log', async () => {
    const log = new EventLog();
    const api = new FakeApiClient(log);
    const found = api.getGitBase();
    const lost = api.getGitBase();
    await api.answerGitBase(['https://mirror.example/server/route/']);
    await api.failGitBase(new SyntaxError('bad'));
    void api.post('Data/Basket/discount', {});

    expect(await found).toEqual(['https://mirror.example/server/route/']);
    await expect(lost).rejects.toThrow('bad');
    expect(api.gitBaseCalls).toBe(2);
    expect(log.entries).toEqual(['getGitBase', 'getGitBase', 'post Data/Basket/discount']);
  });
});
