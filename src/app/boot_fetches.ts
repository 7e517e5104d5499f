import { loadHttpLibrary } from '@/core/network/dio_client';

// Imported first by the entry, so the HTTP library's chunk is on its way while the rest of the
// entry evaluates; the compatibility check, the first request, then waits for little or nothing.
void loadHttpLibrary().catch(() => undefined);
