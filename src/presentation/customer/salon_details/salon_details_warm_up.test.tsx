import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithKavero } from '@/presentation/testing/kavero_test_harness';
import { WarmUpDrawing } from './salon_details_warm_up';

describe('WarmUpDrawing', () => {
  it('draws the whole content outside the document, fetches no photo, and reports once it has committed', () => {
    const onDone = vi.fn();
    const { container } = renderWithKavero(<WarmUpDrawing onDone={onDone} />);
    expect(onDone).toHaveBeenCalledOnce();
    // Nothing for tests, screen readers or layout: the drawing lives in an element of its own, never attached.
    expect(container.querySelector('[data-testid]')).toBeNull();
    expect(screen.queryByTestId('salon-details-intro')).toBeNull();
    expect(document.querySelector('img')).toBeNull();
  });
});
