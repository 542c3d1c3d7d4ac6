// Android has the system back and no browser history: nothing to keep in step.
export function installBrowserHistory(): () => void {
  return () => undefined;
}
