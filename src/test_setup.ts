import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded machine (CI beside other jobs) renders slowly; a wait is not a fault.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
