import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The screens update from their own timers and promises (an overlay's exit, a store's load), as
// in the browser; tests wait for what shows (findBy…, waitFor) rather than wrap each step in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// A screen's code loads on first use; under a full parallel run that takes more than a second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
