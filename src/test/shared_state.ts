// Each test starts from the app's initial shared state, plus what it names.
import { initialSharing, objectSharing, type ObjectSharing } from '../utitles/object_sharing';

export function resetSharedState(values: Partial<ObjectSharing> = {}): void {
  objectSharing.setState({ ...initialSharing(), ...values });
}

/** Lays `values` over the current shared state. */
export function setSharedState(values: Partial<ObjectSharing>): void {
  objectSharing.setState(values);
}
