import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadMessages } from './src/generated/intl/messages_all';
import { preloadLazyPages } from './src/navigator/lazy_page';
import { installTapGuard } from './src/platform/tap_guard';

// Routed pages are drawn in the same render, as the tests expect, rather than after their chunk.
beforeAll(() => preloadLazyPages());
// Language switches happen in the same render, as with the catalogues loaded ahead.
beforeAll(() => Promise.all(['id', 'ms', 'vi', 'zh'].map(loadMessages)));
afterEach(() => cleanup());
// Taps pass the engine's guard, as they do in the app.
installTapGuard(window);
