import type { ReactNode } from 'react';
import { BodyPlaceholder } from '../../home/view/body_placeholder';

/** Temporary: the profile page lands with the account feature. */
export default function MyProfilePage(): ReactNode {
  return <BodyPlaceholder testId="my-profile-placeholder" />;
}
