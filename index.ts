// Defines the background location task at bundle load, before anything else runs.
import '@/core/platform/location_stream';

import { loadSharedChunkWithLazyChunks } from '@/core/navigation/shared_chunk';
import { main } from '@/main';
import { logger } from '@/core/utils/logger';

// Before any page asks for a lazy chunk.
loadSharedChunkWithLazyChunks();
main().catch((error: unknown) => logger.error('main', 'start-up failed', error));
