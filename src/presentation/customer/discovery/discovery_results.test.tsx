import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { NearbySalonCard } from './discovery_results';
import { nearbySalon } from './discovery_test_kit';

const l10n = testL10n();

function renderCard(overrides: Parameters<typeof nearbySalon>[0] = {}, showClientele = true) {
  const salon = nearbySalon({ branchId: 'x', ...overrides });
  renderWithKavero(<NearbySalonCard salon={salon} selected={false} alternate={false} showClientele={showClientele} onTap={() => {}} />);
  return salon;
}

describe('NearbySalonCard', () => {
  it('fades the cover in over its placeholder once it has loaded', () => {
    renderCard({ coverThumbnailUrl: new URL('https://img.example/x.webp') });
    const cover = screen.getByTestId<HTMLImageElement>('nearby-salon-cover-x');
    expect(cover.style.opacity).toBe('0');
    fireEvent.load(cover);
    expect(cover.style.opacity).toBe('1');
    expect(cover.style.transition).toContain('opacity');
  });

  it('keeps the placeholder when the cover fails to load', () => {
    renderCard({ coverThumbnailUrl: new URL('https://img.example/broken.webp') });
    fireEvent.error(screen.getByTestId('nearby-salon-cover-x'));
    expect(screen.queryByTestId('nearby-salon-cover-x')).toBeNull();
  });

  it('shows the distance, the summary and the clientele tag when no clientele is known', () => {
    renderCard({ distanceMeters: 999.6, activeServiceCount: 0, address: 'چالوس', clientele: 'women' });
    expect(screen.getByTestId('nearby-salon-distance').textContent).toBe('۱۰۰۰ متر');
    expect(screen.getByTestId('nearby-salon-summary').textContent).toBe('چالوس · ۰ خدمت');
    expect(screen.getByTestId('nearby-salon-clientele').textContent).toBe(l10n.clienteleWomenTag);
    expect(screen.queryByTestId('nearby-salon-free')).toBeNull();
  });

  it('leaves the clientele tag out once the customer’s clientele is known', () => {
    renderCard({}, false);
    expect(screen.queryByTestId('nearby-salon-clientele')).toBeNull();
  });
});
