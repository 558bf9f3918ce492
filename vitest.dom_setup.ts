import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyPages } from './src/navigator/lazy_page';

// Routed pages are drawn in the same render, as the tests expect, rather than after their chunk.
beforeAll(() => preloadLazyPages());
afterEach(() => cleanup());
