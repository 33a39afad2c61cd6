/*
 * Checks the salon photo gallery together with its full-screen viewer, and the pure helpers for
 * the position text, the scroll offset and the zoom limits. The helpers are called directly with
 * numbers. The gallery is rendered inside a navigator, because tapping a photo pushes the viewer
 * as a route and closing it returns a page. Tests therefore wait for the viewer to appear and to
 * go, then read the gallery's counter to see where it was left.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { testPhoto } from '@/application/customer/salon_details_test_kit';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { SalonPhotoGallery } from './salon_photo_gallery';
import { photoPosition } from './salon_photo_gallery_position';
import { pageAt } from './salon_photo_pager';
import { clampZoom } from './salon_photo_viewer';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';

const l10n = testL10n();
/**
 * Indexes run one behind the photo numbers: five[1] is made by testPhoto(2), and its counter reads
 * 2 of 5.
 */
const five = [1, 2, 3, 4, 5].map(testPhoto);

describe('gallery helpers', () => {
  it('writes the position in Persian digits', () => {
    expect(photoPosition(3, 5)).toBe('۴ از ۵');
  });

  // Offsets are negative as in right-to-left layout. -1300 / 390 is about 3.33 and rounds to 3,
  // -5000 lies past the end and is held at the last page, 4, and a width of 0 gives page 0 instead
  // of a division by zero.
  it.each([
    [0, 390, 0],
    [-390, 390, 1],
    [-1170, 390, 3],
    [-1300, 390, 3],
    [-5000, 390, 4],
    [100, 0, 0],
  ])('offset %i of a %i-wide pager is page %i', (offset, width, page) => {
    expect(pageAt(offset, width, 5)).toBe(page);
  });

  it('zooms between one and four times and pans only within the enlarged photo', () => {
    // Scale 9 is cut to 4, which leaves a pan of (4 - 1) * 400 / 2 = 600 sideways and (4 - 1) *
    // 300 / 2 = 450 up or down.
    expect(clampZoom({ scale: 9, x: 1000, y: -1000 }, 400, 300)).toEqual({ scale: 4, x: 600, y: -450 });
    expect(clampZoom({ scale: 0.5, x: 30, y: 30 }, 400, 300)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('SalonPhotoGallery', () => {
  it('has no counter with one photo, and its viewer has no strip but opens and closes', async () => {
    renderInNavigator(<SalonPhotoGallery photos={[testPhoto(1)]} salonName="یاس" />);
    expect(screen.queryByTestId('salon-photo-gallery-counter')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: l10n.salonGalleryPosition('۱', '۱') }));
    expect(await screen.findByTestId('salon-photo-viewer')).toBeTruthy();
    expect(screen.queryByTestId('salon-photo-viewer-strip')).toBeNull();
    fireEvent.click(screen.getByTestId('salon-photo-viewer-close'));
    await waitFor(() => expect(screen.queryByTestId('salon-photo-viewer')).toBeNull());
  });

  it('opens on the tapped photo, follows a thumbnail, and leaves the gallery on it when back is pressed', async () => {
    const { history } = renderInNavigator(<SalonPhotoGallery photos={five} salonName="یاس" />);
    expect(screen.getByTestId('salon-photo-gallery-counter').textContent).toBe('۱ از ۵');
    fireEvent.click(screen.getByTestId(`salon-photo-${five[1]!.id}`));
    const counter = await screen.findByTestId('salon-photo-viewer-counter');
    expect(counter.textContent).toBe('۲ از ۵');
    expect(screen.getByTestId('salon-photo-thumbnail-1').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('salon-photo-thumbnail-3'));
    expect(counter.textContent).toBe('۴ از ۵');
    expect(counter.getAttribute('aria-label')).toBe(l10n.salonGalleryPosition('۴', '۵'));
    expect(screen.getByTestId('salon-photo-thumbnail-3').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('salon-photo-thumbnail-1').getAttribute('aria-pressed')).toBe('false');
    // Leaves through the browser's history rather than the close button, so this covers the other
    // way the last page gets back to the gallery.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByTestId('salon-photo-viewer')).toBeNull());
    expect(screen.getByTestId('salon-photo-gallery-counter').textContent).toBe('۴ از ۵');
  });

  it('closes only the viewer, however often its close button and Escape are pressed', async () => {
    const { navigator } = renderInNavigator(<div data-testid="first-route" />);
    // The gallery goes on top of another route, so that canPop at the end can tell whether it was
    // popped along with the viewer.
    act(() => void navigator().pushFlow({ element: <SalonPhotoGallery photos={five} salonName="یاس" /> }));
    fireEvent.click(await screen.findByTestId(`salon-photo-${five[2]!.id}`));
    const viewer = await screen.findByTestId('salon-photo-viewer');
    const close = screen.getByTestId('salon-photo-viewer-close');
    // Nothing is awaited between the three, so the later ones arrive while the first close is
    // still under way.
    act(() => {
      fireEvent.click(close);
      fireEvent.click(close);
      fireEvent.keyDown(viewer, { key: 'Escape' });
    });
    await waitFor(() => expect(screen.queryByTestId('salon-photo-viewer')).toBeNull());
    expect(screen.getByTestId('salon-photo-gallery-counter').textContent).toBe('۳ از ۵');
    expect(navigator().canPop).toBe(true);
  });

  it('shows the broken-image mark for a photo that fails to load', async () => {
    renderInNavigator(<SalonPhotoGallery photos={[testPhoto(1)]} salonName="یاس" />);
    const image = document.querySelector('img')!;
    // The failure is raised by hand, so the test needs no real image request.
    fireEvent.error(image);
    expect(await screen.findByRole('img', { name: l10n.photoLoadFailed })).toBeTruthy();
  });
});
