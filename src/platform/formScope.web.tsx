// The fields of one form inside a <form>, so that browsers and password managers see a login or a
// sign-up (a password field outside a form is not offered for saving). The form never submits
// itself: the screen's own button does the work, and Enter in its last field presses that button.
import { createElement, type ReactNode } from 'react';

export function FormScope({ children }: { children: ReactNode }) {
  return createElement(
    'form',
    {
      noValidate: true,
      onSubmit: (event: { preventDefault(): void }) => event.preventDefault(),
      // Lays out nothing itself: the fields keep the places they have without it.
      style: { display: 'contents' },
    },
    children,
  );
}
