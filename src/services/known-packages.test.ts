import { serveAsTipsService } from '@/testing/local-server';

import { forgetKnownPackages, knownPackages, loadPackages } from './known-packages';

const server = serveAsTipsService();
const packages = (names: string[]) => server.reply(200, JSON.stringify({ packages: names.map((name, i) => ({ id: i + 1, name, price: 5000 })) }));

beforeEach(() => forgetKnownPackages());

it('without a list loaded in this run, asks the service once and keeps its answer', async () => {
  packages(['Daily Starter']);
  expect(await knownPackages()).toEqual([{ id: 1, name: 'Daily Starter', price: 5000 }]);
  packages(['Changed']);
  expect(await knownPackages()).toEqual([{ id: 1, name: 'Daily Starter', price: 5000 }]);
  expect(server.received.map((r) => r.path)).toEqual(['/api/packages/']);
});

it('gives the last list a screen loaded, without asking again', async () => {
  packages(['Daily Starter']);
  await loadPackages();
  packages(['Daily Starter', 'VIP Weekly']);
  await loadPackages();
  server.reply(500, '{}');
  expect((await knownPackages()).map((p) => (p as { name: string }).name)).toEqual(['Daily Starter', 'VIP Weekly']);
  expect(server.received).toHaveLength(2);
});

it('a failed load keeps nothing: it fails, and the next look-up asks again', async () => {
  server.reply(500, '{"detail": "down"}');
  await expect(knownPackages()).rejects.toThrow('Failed to load packages');
  packages(['Daily Starter']);
  await loadPackages().catch(() => undefined);
  expect(await knownPackages()).toHaveLength(1);
  expect(server.received).toHaveLength(2);
});

it('a failed reload keeps the last good list', async () => {
  packages(['Daily Starter']);
  await loadPackages();
  server.reply(200, '{"packages": "x"}');
  await expect(loadPackages()).rejects.toThrow();
  expect(await knownPackages()).toHaveLength(1);
});
