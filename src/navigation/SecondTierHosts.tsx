// The notice, dialog and banner hosts, which belong to the second tier. Nothing is mounted until
// the tier has loaded; the first notice, dialog or banner asked for loads it (during the splash
// too: its no-connection dialog, a failed request's notice). What was asked for meanwhile waits in
// its store and is drawn once the hosts are mounted, in the order it was asked; a notice's time
// runs from when it is drawn.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { dialogs } from '../core/dialogs';
import { headsUp } from '../core/headsUp';
import { notices } from '../core/notices';
import { loadRest, loadedRest } from './lazyScreen';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const SecondTierHosts = observer(function SecondTierHosts() {
  const rest = loadedRest();
  // Each new request changes one of these, so a failed load is tried again at the next one.
  const notice = notices.current?.id ?? null;
  const openDialogs = dialogs.stack.length;
  const banners = headsUp.items.length;
  useEffect(() => {
    if (rest || (notice === null && openDialogs === 0 && banners === 0)) return;
    loadRest().catch((error: unknown) => console.log(`⚠️ Hosts not loaded: ${errorText(error)}`));
  }, [rest, notice, openDialogs, banners]);
  if (!rest) return null;
  const { NoticeHost, DialogHost, HeadsUpBanner } = rest;
  return (
    <>
      <DialogHost />
      <HeadsUpBanner />
      {/* After the dialog host: its portal then stands above the dialogs'. */}
      <NoticeHost />
    </>
  );
});
