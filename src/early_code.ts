// Imported first by the entry, so this runs before the rest of the entry is evaluated: the code
// the start-up chain's catalogue step waits on starts loading that much sooner.
import { loadResponseCacheCode } from './pages/launch_app';

if (!import.meta.env.VITEST) void loadResponseCacheCode();
