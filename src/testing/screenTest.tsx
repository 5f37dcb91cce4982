// Set-up that screen tests share: fake timers moved inside act, a quiet console,
// notices collected per test, a fake shop API, route props and the dialog host.
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeHttp, type FakeHttp } from './fakeHttp';
import DialogHost from '../ui/DialogHost';
import type { ScreenProps } from '../navigation/types';
import { setNoticeTarget, type NoticeOptions } from '../ui/notices';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';

/** Moves fake timers `ms` forward inside act, letting promises settle between timers. */
export const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Moves fake timers `ms` forward inside act in one synchronous sweep. */
export const advanceSync = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Silences the given console methods until mocks are restored. */
export function silenceConsole(methods: readonly ConsoleMethod[] = ['log', 'warn']): void {
  for (const method of methods) jest.spyOn(console, method).mockImplementation(() => {});
}

/**
 * Registers, for every test of the file: fake timers (their clock at `now` when given) and
 * a silenced console before it, real timers and restored mocks after it.
 */
export function setUpScreenTests(
  options: { quiet?: readonly ConsoleMethod[]; now?: Date } = {},
): void {
  beforeEach(() => {
    jest.useFakeTimers(options.now ? { now: options.now } : undefined);
    silenceConsole(options.quiet);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Collects every notice shown during a test; the list is emptied before each test. */
export function collectNotices(): NoticeOptions[] {
  const notices: NoticeOptions[] = [];
  beforeEach(() => {
    notices.length = 0;
    setNoticeTarget((options) => notices.push(options));
  });
  afterEach(() => {
    setNoticeTarget(null);
  });
  return notices;
}

/** Installs a fresh fake shop API that already answers "create_log". */
export function installFakeHttp(): FakeHttp {
  const http = createFakeHttp().install();
  http.reply('create_log', { response: true });
  return http;
}

/** What the router hands a screen, with its navigation calls as mocks. */
export function routeProps<E extends object = object>(name: string, index: number, extra?: E) {
  return {
    name,
    index,
    toRoute: jest.fn<void, Parameters<ScreenProps['toRoute']>>(),
    toBack: jest.fn<void, []>(),
    reset: jest.fn<void, []>(),
    ...(extra as E),
  };
}

/** Renders `element` with the dialog host beside it, so confirmations can be pressed. */
export function renderWithDialogs(element: ReactElement) {
  return render(
    <>
      {element}
      <DialogHost />
    </>,
  );
}

export const pressId = (id: string) => fireEvent.press(screen.getByTestId(id));
export const typeInto = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);
