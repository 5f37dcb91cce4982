import type { StartupRun } from './startupRun';
import { useStartupLoad } from './useStartupLoad';

type Props = { onLoadComplete: () => void; run?: StartupRun | null };

/**
 * In the browser the page itself draws the load screen, before the script has arrived, and
 * keeps it over the app until the main view takes its place: nothing of it to draw here.
 */
export default function LoadScreen({ onLoadComplete, run }: Props) {
  useStartupLoad(onLoadComplete, run);
  return null;
}
