// Defines the background location task at bundle load, before anything else runs.
import '@/core/platform/location_stream';

import { main } from '@/main';
import { logger } from '@/core/utils/logger';

main().catch((error: unknown) => logger.error('main', 'start-up failed', error));
