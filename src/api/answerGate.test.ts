import { createAnswerGate } from './answerGate';

it('lets an answer through until something drops the answers under way', () => {
  const gate = createAnswerGate();
  const first = gate.ticket();
  expect(first()).toBe(true);
  gate.drop();
  const second = gate.ticket();
  // A ticket taken after the drop counts; the earlier one stays stale for good.
  expect([first(), second()]).toEqual([false, true]);
  gate.drop();
  gate.drop();
  expect([first(), second(), gate.ticket()()]).toEqual([false, false, true]);
});

it('keeps each gate to itself', () => {
  const a = createAnswerGate();
  const b = createAnswerGate();
  const ticket = a.ticket();
  b.drop();
  expect(ticket()).toBe(true);
});
