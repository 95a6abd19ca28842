// Browsers: the e-mail and password fields inside a real form, which is what password
// managers look for to offer and save a login. The form adds no box of its own to the layout,
// and submits nothing itself: Enter and "Login" go through the form's validation. Phones: the
// fields need no container; the system's password autofill reads their content types.
import type { FormEvent, ReactNode } from 'react';
import { Platform } from 'react-native';

const noBox = { display: 'contents' } as const;

const stay = (event: FormEvent) => event.preventDefault();

export function PasswordForm({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <form style={noBox} onSubmit={stay} noValidate>
      {children}
    </form>
  );
}
