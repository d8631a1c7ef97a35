import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  it('keeps only the newest ticket current; a joined one lives as long as the request it joined', () => {
    const latest = new LatestRequest();
    const first = latest.begin();
    const follow = latest.join();
    expect([first.current, follow.current]).toEqual([true, true]);
    const second = latest.begin();
    expect([first.current, follow.current, second.current]).toEqual([false, false, true]);
    latest.outdate();
    expect(second.current).toBe(false);
    // Outdated stays outdated, even once the next request begins.
    expect([first.current, latest.begin().current, first.current]).toEqual([false, true, false]);
  });

  it('lets only the answer of the latest request land when answers come back out of order', async () => {
    const latest = new LatestRequest();
    const landed: string[] = [];
    const request = async (name: string, delayMs: number): Promise<void> => {
      const ticket = latest.begin();
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (ticket.current) landed.push(name);
    };
    await Promise.all([request('slow and old', 30), request('quick and new', 1)]);
    expect(landed).toEqual(['quick and new']);
  });

  it('keeps each kind apart', () => {
    const tags = new LatestRequest();
    const search = new LatestRequest();
    const tag = tags.begin();
    search.begin();
    search.outdate();
    expect(tag.current).toBe(true);
  });
});
