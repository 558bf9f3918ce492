/*
 * Checks that a locale change reaches a mounted reader through the scope. A notifier feeds the
 * root, the root hands its value to the scope, and the memoised page reads its texts both from the
 * hook and from the global `S.current`, so the two must agree after each switch.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import type { Locale } from './locale';
import { LocalizationsScope, useS } from './localizations_scope';
import { S } from './s';

// Memoised, so only the scope can make it render again; the counter shows it stayed mounted.
const Page = memo(function Page() {
  const s = useS();
  const [taps, setTaps] = useState(0);
  return (
    <button onClick={() => setTaps(taps + 1)}>
      {s.Cancel}/{S.current.ResendIns(taps)}
    </button>
  );
});

function AppRoot({ locale }: { locale: Notifier<Locale> }) {
  return (
    <LocalizationsScope locale={useNotifier(locale)}>
      <Page />
    </LocalizationsScope>
  );
}

describe('LocalizationsScope', () => {
  it('re-renders the readers with the new language in the same update and keeps them mounted', () => {
    const locale = new Notifier<Locale>({ languageCode: 'en', countryCode: 'VN' });
    render(<AppRoot locale={locale} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('Cancel/Resend (In 0s)');

    act(() => button.click());
    act(() => {
      locale.value = { languageCode: 'zh' };
    });
    // Read without awaiting, so the Chinese catalogue must already be loaded; otherwise the scope
    // keeps the old texts. The 1 is the tap made before the switch.
    expect(button.textContent).toBe('取消/重新发送(1秒后)');

    act(() => {
      locale.value = { languageCode: 'in' };
    });
    expect(button.textContent).toBe('Cancel/Resend (In 1s)');
    expect(screen.getByRole('button')).toBe(button);
  });
});
