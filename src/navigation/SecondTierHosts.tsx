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
import { loadRestPatiently, loadedRest } from './lazyScreen';

export const SecondTierHosts = observer(function SecondTierHosts() {
  const rest = loadedRest();
  const asked = notices.current !== null || dialogs.stack.length > 0 || headsUp.items.length > 0;
  useEffect(() => {
    // Tried again until it loads: the splash's no-connection dialog may be asked for offline.
    if (!rest && asked) void loadRestPatiently();
  }, [rest, asked]);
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
