// Under jest the native screens never report the end of their transitions by themselves; this
// reports it for every screen on the stack, as Android does once a pushed screen has slid in.
import { act, screen } from '@testing-library/react-native';

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

function screensOf(node: HostNode | HostNode[] | string | null, found: HostNode[] = []): HostNode[] {
  if (node === null || typeof node === 'string') return found;
  if (Array.isArray(node)) {
    for (const child of node) screensOf(child, found);
    return found;
  }
  if (node.type === 'RNSScreen') found.push(node);
  for (const child of node.children ?? []) screensOf(child, found);
  return found;
}

/** Ends the opening transition of every screen now rendered. */
export async function endScreenTransitions(): Promise<void> {
  const screens = screensOf(screen.toJSON() as HostNode | HostNode[] | null);
  await act(async () => {
    for (const node of screens) {
      const onAppear = node.props.onAppear;
      if (typeof onAppear === 'function') onAppear();
    }
  });
}
