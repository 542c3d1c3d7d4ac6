// The fields of one form. Android needs nothing around them: its autofill reads each field's kind.
import type { ReactNode } from 'react';

export function FormScope({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
