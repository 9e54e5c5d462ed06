import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadOverlayParts } from './src/toolkit/dialogs';

// The app fetches the modal pieces after start-up; tests have them from the start.
await loadOverlayParts();

afterEach(() => cleanup());
