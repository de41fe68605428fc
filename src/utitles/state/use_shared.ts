import { useStore } from 'zustand';
import { objectSharing, type ObjectSharing } from '../object_sharing';

/** A view's read of the shared state: redraws when the selected value changes (by identity). */
export function useShared<T>(selector: (state: ObjectSharing) => T): T {
  return useStore(objectSharing, selector);
}
