// Whether start-up has finished; the root shows nothing but the splash colour until it has.
import { action, observable } from 'mobx';

export type StartupPhase = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; message: string };

export const startupState = observable.box<StartupPhase>({ phase: 'starting' }, { deep: false });

export const setStartupPhase = action((next: StartupPhase) => startupState.set(next));
