/*
 * Checks the text the list footer shows for each load state, and the spinner that stands in for
 * text while loading.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TNListFooter, type ListLoadState } from './tn_list_footer';

describe('TNListFooter', () => {
  it.each<[ListLoadState, string]>([
    ['idle', 'pull to load more'],
    ['canLoading', 'pull to load more'],
    ['noMore', 'No more'],
    ['failed', 'loaded failed'],
    ['none', ''],
  ])('%s shows "%s"', (state, text) => {
    const { container } = render(<TNListFooter state={state} />);
    // The anchors demand the whole text; for `none` the pattern becomes `^$`, so the footer must
    // be empty.
    expect(container.firstElementChild).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('shows a spinner while loading', () => {
    render(<TNListFooter state="loading" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
