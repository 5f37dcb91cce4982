import { useEffect } from 'react';

/** Tells `report` whenever `busy` changes, so a screen knows which of its parts is saving. */
export function useReportBusy(busy: boolean, report: ((busy: boolean) => void) | undefined): void {
  useEffect(() => {
    report?.(busy);
  }, [busy, report]);
}
