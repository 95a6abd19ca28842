// Phones: the fields need no container; the system's password autofill reads their content
// types.
import type { ReactNode } from 'react';

export function PasswordForm({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
