// The options record of the iOS message bar, built from a notice's options. Plain module.
import { BLUE_LIGHT, GREEN, RED, WHITE, YELLOW } from './palette';
import type { NoticeOptions } from './notices';

export type StatusBarControl = { setHidden(hidden: boolean, animation: 'fade'): void };

export type AlertSheet = { backgroundColor: string; strokeColor: string };

export type MessageBarOptions = {
  alertType: string;
  title?: string;
  message?: string;
  titleNumberOfLines: number;
  messageNumberOfLines: number;
  position: 'top' | 'bottom';
  duration: number;
  shouldHideOnTap: boolean;
  stylesheetInfo: AlertSheet;
  stylesheetSuccess: AlertSheet;
  stylesheetWarning: AlertSheet;
  stylesheetError: AlertSheet;
  messageStyle?: { textAlign: 'center'; color: string; fontSize: number };
  onShow: () => void;
  onHide: () => void;
  /**
   * Fields of a notice that are not listed above pass through the spread into the record.
   */
  [field: string]: unknown;
};

/**
 * Stands in when no status bar is handed over, so the handlers below can call setHidden without a
 * check.
 */
const noStatusBar: StatusBarControl = { setHidden: () => {} };

export function buildMessageBarOptions(
  options: NoticeOptions,
  statusBar: StatusBarControl = noStatusBar,
): MessageBarOptions {
  // `type` is taken out because it ends up as `alertType`; the two handlers are taken out to be
  // wrapped. What stays in `rest` replaces the default of the same name, so `duration: 2000` wins
  // over 5000.
  const { type, onShow, onHide, ...rest } = options ?? {};
  const built: MessageBarOptions = {
    alertType: 'info',
    titleNumberOfLines: 0, // unlimited
    messageNumberOfLines: 0,
    position: 'top',
    duration: 5000,
    shouldHideOnTap: true,
    stylesheetInfo: { backgroundColor: BLUE_LIGHT, strokeColor: 'transparent' },
    stylesheetSuccess: { backgroundColor: GREEN, strokeColor: 'transparent' },
    stylesheetWarning: { backgroundColor: YELLOW, strokeColor: 'transparent' },
    stylesheetError: { backgroundColor: RED, strokeColor: 'transparent' },
    ...rest,
    onShow: () => {
      statusBar.setHidden(true, 'fade');
      onShow?.();
    },
    onHide: () => {
      statusBar.setHidden(false, 'fade');
      onHide?.();
    },
  };
  // Set after the spread, so `type` wins over an `alertType` field in the notice; without a type,
  // 'info' or that field stands.
  if (type !== undefined) built.alertType = String(type);
  // An empty title counts as none. This replaces any `messageStyle` the notice brought, whereas
  // with a title that one is kept.
  if (!built.title) built.messageStyle = { textAlign: 'center', color: WHITE, fontSize: 16 };
  return built;
}

/** The background of an alert type; "primary" is the default type, drawn as "info". */
export function alertSheet(options: MessageBarOptions): AlertSheet | null {
  // The sheets are read from the record, so one supplied with the notice is used in place of the
  // palette's.
  switch (options.alertType) {
    case 'info':
    case 'primary':
      return options.stylesheetInfo;
    case 'success':
      return options.stylesheetSuccess;
    case 'warning':
      return options.stylesheetWarning;
    case 'error':
      return options.stylesheetError;
    default:
      return null;
  }
}
