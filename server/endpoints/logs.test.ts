/*
 * Sends one error report to create_log and reads it back through the sandbox's controls; the exact
 * one-entry match relies on the reset before each test.
 */
import { type TestSandbox, startTestSandbox } from '../testSandbox';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());
describe('logs', () => {
  it('keeps "create_log" entries for inspection', async () => {
    await t.post('create_log', { type: 'android', error: 'Payment:598 | user:1 | timeout' });
    expect(t.controls.logs()).toEqual([
      expect.objectContaining({ type: 'android', error: 'Payment:598 | user:1 | timeout' }),
    ]);
  });
});
