import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installTapGuard } from './tap_guard';

let shown: { container: HTMLElement; root: Root } | null = null;

/** Shows `view` as the engine's whole screen, replacing what was shown. */
export function showView(view: ReactNode): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The engine page has no #root element');
  if (shown?.container !== container) {
    shown?.root.unmount();
    if (shown === null) installTapGuard(window);
    shown = { container, root: createRoot(container) };
  }
  shown.root.render(<StrictMode>{view}</StrictMode>);
}

/** The web view draws under the status bar; dark icons over a transparent bar. */
export function setStatusBarStyle(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = 'transparent';
  document.documentElement.style.colorScheme = 'light';
}
