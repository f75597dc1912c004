/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the entry and the task module afresh over their fakes */
// The app's entry file as a headless start runs it: expo-router's entry
// renders nothing there, so the background push task must be defined by the
// entry itself, before the router is loaded.

const mockOrder: string[] = [];
const mockTasks = new Map<string, (body: { data: unknown }) => Promise<void>>();

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn((name: string, run: (body: { data: unknown }) => Promise<void>) => {
    mockOrder.push(`task ${name}`);
    mockTasks.set(name, run);
  }),
}));
// Loading expo-router's entry is all that happens in a headless start: nothing is mounted.
jest.mock('expo-router/entry', () => {
  mockOrder.push('router entry');
  return {};
});

beforeEach(() => {
  mockOrder.length = 0;
  mockTasks.clear();
  jest.resetModules();
});

it("loading the app's entry defines the background push task, before expo-router's entry and without drawing", () => {
  const { BACKGROUND_PUSH_TASK } = require('./push-task');
  mockOrder.length = 0;
  jest.resetModules();
  jest.isolateModules(() => require('../../index'));
  expect(mockOrder).toEqual([`task ${BACKGROUND_PUSH_TASK}`, 'router entry']);
});

it('the package runs the entry file that defines it', () => {
  expect(require('../../package.json').main).toBe('index.ts');
});

it('hands data-only messages to the handler once one is set, and nothing before (a headless start)', async () => {
  const module = require('./push-task');
  const run = mockTasks.get(module.BACKGROUND_PUSH_TASK)!;
  // Before the notification service has set a handler, a message is simply not handled.
  await expect(run({ data: { data: { screen: 'tips' } } })).resolves.toBeUndefined();
  const got: unknown[] = [];
  module.setBackgroundPushHandler(async (m: unknown) => {
    got.push(m);
  });
  await run({ data: { notification: null, data: { screen: 'tips', phone: '0771234567', n: 3 } } });
  await run({ data: { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: {} } });
  await run({ data: undefined });
  expect(got).toEqual([{ data: { screen: 'tips', phone: '0771234567' }, notification: undefined }]);
});
