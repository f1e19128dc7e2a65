import type { ComponentType } from 'react';

import { launch } from '@/shell/launch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
launch((): ComponentType => require('./App').default);
