import type { ReactNode } from 'react';

/** Temporary: the sign-in dialog lands with the sign-in feature. Closes with "1" after a sign-in. */
export default function LoginDialog(): ReactNode {
  return null;
}
