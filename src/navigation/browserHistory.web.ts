// The browser's history in step with the stack and its layers, so that the browser's Back does
// what the system back does on Android:
// - each route on the stack has an entry, addressed by its name ("/LoginScreen",
//   "/DoctorDetails?doctorId=3"; the splash and the tab shell at "/");
// - while a layer is open (a dialog, a sheet, the viewer) or a notice shows, one more entry stands
//   above the top route's, at the same address. Back leaves that entry and runs the back action on
//   the layers: the notice closes first, then a layer that a tap beside it closes; a layer that
//   refuses stays, and its entry comes back. The screen under a layer never closes first;
// - Back on a route's entry closes that route (Forward opens it again);
// - a replace of the top route replaces its entry, and a reset of the whole stack goes back to the
//   app's first entry and replaces it, so that Back then leaves the app, or goes to the page
//   opened before it.
// The address only mirrors the stack: it never restores one, so a load at any address (a reload, a
// bookmark) starts at the splash screen.
import { reaction } from 'mobx';
import { dialogs } from '../core/dialogs';
import { notices } from '../core/notices';
import { runBackAction } from '../platform/backAction';
import { AppNavigator } from '../services/AppNavigator';
import { navigationRef, type RouteName } from '../core/navigationRef';

type Entry =
  /** `key` null: a route opened again by Forward, matched by name and params until its key is known. */
  | { kind: 'route'; key: string | null; name: RouteName; params?: object }
  | { kind: 'layer' }
  /** An entry the browser still holds beyond ours that no longer stands for anything. */
  | { kind: 'stale' };

interface EntryState {
  app: string;
  n: number;
}

/** A pop of our own that never arrives (the browser refused it) is given up after this. */
const OWN_POP_TIMEOUT_MS = 1000;

const ROOT_ROUTES: readonly string[] = ['SplashScreen', 'TabBarScreen'];

function sameParams(a: object | undefined, b: object | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
}

function matches(shown: Entry, wanted: Entry): boolean {
  if (shown.kind === 'layer' || wanted.kind === 'layer') return shown.kind === wanted.kind;
  if (shown.kind !== 'route' || wanted.kind !== 'route') return false;
  if (shown.key !== null) return shown.key === wanted.key;
  return shown.name === wanted.name && sameParams(shown.params, wanted.params);
}

function pathOf(name: RouteName, params?: object): string {
  if (ROOT_ROUTES.includes(name)) return '/';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (['string', 'number', 'boolean'].includes(typeof value)) query.set(key, String(value));
  }
  const search = query.toString();
  return `/${name}${search ? `?${search}` : ''}`;
}

/** What the history should hold now: the routes up to the top one, and a layer entry above them. */
function wantedEntries(): Entry[] | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length === 0) return null;
  const entries: Entry[] = state.routes.slice(0, state.index + 1).map((route) => ({
    kind: 'route',
    key: route.key,
    name: route.name as RouteName,
    params: route.params as object | undefined,
  }));
  if (dialogs.isOpen || notices.isShowing) entries.push({ kind: 'layer' });
  return entries;
}

class BrowserHistory {
  private readonly app = Math.random().toString(36).slice(2);
  /** Our entries, from the app's first one to the one the browser shows. */
  private shown: Entry[] = [];
  /** The entries the browser holds beyond the one it shows (Forward reaches them). */
  private ahead: Entry[] = [];
  private busy = false;
  private again = false;
  private ownPop: (() => void) | null = null;

  private stateAt(n: number): EntryState {
    return { app: this.app, n };
  }

  private pathFor(entries: Entry[], index: number): string {
    for (let i = index; i >= 0; i -= 1) {
      const entry = entries[i];
      if (entry?.kind === 'route') return pathOf(entry.name, entry.params);
    }
    return '/';
  }

  private write(entries: Entry[], index: number, how: 'push' | 'replace'): void {
    const state = this.stateAt(index);
    const path = this.pathFor(entries, index);
    if (how === 'push') window.history.pushState(state, '', path);
    else window.history.replaceState(state, '', path);
  }

  /** Goes back the given number of our own entries and waits until the browser is there. */
  private goBack(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, OWN_POP_TIMEOUT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.ownPop = () => {
        this.ownPop = null;
        done();
      };
      window.history.go(-steps);
    });
  }

  /** Brings the browser's entries in line with the stack and its layers; one run at a time. */
  sync = async (): Promise<void> => {
    if (this.busy) {
      this.again = true;
      return;
    }
    this.busy = true;
    try {
      do {
        this.again = false;
        await this.syncOnce();
      } while (this.again);
    } finally {
      this.busy = false;
      this.ownPop = null;
    }
  };

  private async syncOnce(): Promise<void> {
    const wanted = wantedEntries();
    if (!wanted) return;
    if (this.shown.length === 0) {
      // The app's first entry: whatever the browser held here before is the app's now.
      this.write(wanted, 0, 'replace');
      this.shown = [wanted[0]];
      this.ahead = [];
    }
    let common = 0;
    while (common < this.shown.length && common < wanted.length && matches(this.shown[common], wanted[common])) {
      this.shown[common] = wanted[common];
      common += 1;
    }
    if (common < this.shown.length) {
      // Keep the entries in common and reuse the first one that differs, when one is still wanted;
      // the app's first entry is always kept (going back from it would leave the app).
      const land = Math.max(0, wanted.length > common ? common : common - 1);
      const steps = this.shown.length - 1 - land;
      if (steps > 0) await this.goBack(steps);
      this.shown = this.shown.slice(0, land + 1);
      this.ahead = [];
      if (land === common || land === 0) {
        this.write(wanted, land, 'replace');
        this.shown[land] = wanted[land];
      }
    }
    for (let i = this.shown.length; i < wanted.length; i += 1) {
      this.write(wanted, i, 'push');
      this.shown.push(wanted[i]);
      this.ahead = [];
    }
  }

  onPopState = (event: PopStateEvent): void => {
    if (this.ownPop) {
      this.ownPop();
      return;
    }
    const state = event.state as Partial<EntryState> | null;
    if (!state || state.app !== this.app || typeof state.n !== 'number') {
      // An entry from an earlier load of the app: it starts afresh there.
      window.location.reload();
      return;
    }
    const top = this.shown.length - 1;
    const n = state.n;
    if (n < top) {
      const left = this.shown.slice(n + 1);
      this.shown = this.shown.slice(0, n + 1);
      this.ahead = [...left, ...this.ahead];
      const routes = left.filter((entry) => entry.kind === 'route').length;
      if (routes > 0) AppNavigator.popRoutes(routes);
      else if (left.some((entry) => entry.kind === 'layer')) runBackAction();
      // A layer that refused to close gets its entry back; a closing one gives it up.
      void this.sync();
    } else if (n > top) {
      const reached = this.ahead.slice(0, n - top);
      this.ahead = this.ahead.slice(n - top);
      while (reached.length < n - top) reached.push({ kind: 'stale' });
      const opened = reached.every((entry) => entry.kind === 'route') && !dialogs.isOpen && !notices.isShowing;
      if (opened) {
        this.shown.push(...reached.map((entry) => (entry.kind === 'route' ? { ...entry, key: null } : entry)));
        for (const entry of reached) if (entry.kind === 'route') AppNavigator.pushAgain(entry.name, entry.params);
      } else {
        // Forward to a layer that has closed, or past a replaced stack: back to where the app is.
        this.shown.push(...reached.map((): Entry => ({ kind: 'stale' })));
        void this.sync();
      }
    }
  };
}

/** Starts keeping the browser's history in step; returns the function that stops it. */
export function installBrowserHistory(): () => void {
  // A sideways overscroll (a touch swipe past a pager's last page, say) must not move the history.
  document.documentElement.style.setProperty('overscroll-behavior-x', 'none');
  document.body.style.setProperty('overscroll-behavior-x', 'none');
  const history = new BrowserHistory();
  window.addEventListener('popstate', history.onPopState);
  const stopLayers = reaction(
    () => dialogs.isOpen || notices.isShowing,
    () => void history.sync(),
  );
  const stopRoutes = navigationRef.addListener('state', () => void history.sync());
  // The container may not be ready yet: its first state change comes through the listener above.
  void history.sync();
  return () => {
    window.removeEventListener('popstate', history.onPopState);
    stopLayers();
    stopRoutes();
  };
}
