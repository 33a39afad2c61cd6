/*
 * Drives the launcher with fake openers, so no browser tab opens, and checks the ways its promise
 * settles: with the opener's answer, or rejected by a bad coordinate or a throwing opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatError } from '@/data/shared/api_base';
import { PlatformCustomerDirectionsLauncher } from './platform_customer_directions_launcher';

describe('PlatformCustomerDirectionsLauncher', () => {
  it('opens the directions link and answers what the opener answers', async () => {
    const opener = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    const launcher = new PlatformCustomerDirectionsLauncher(opener);
    await expect(launcher.open(35, 51)).resolves.toBe(true);
    await expect(launcher.open(35, 51)).resolves.toBe(false);
    // Whole degrees keep a decimal part, 35 giving "35.0", and the comma is escaped as %2C.
    expect(opener).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=35.0%2C51.0');
  });

  it('ends with the format error for bad coordinates, without opening', async () => {
    const opener = vi.fn();
    await expect(new PlatformCustomerDirectionsLauncher(opener).open(91, 0)).rejects.toBeInstanceOf(FormatError);
    expect(opener).not.toHaveBeenCalled();
  });

  it('ends with the opener failure', async () => {
    // This throws synchronously; `open` must catch it, or it would escape before `rejects` had a
    // promise.
    const launcher = new PlatformCustomerDirectionsLauncher(() => {
      throw new Error('blocked');
    });
    await expect(launcher.open(35, 51)).rejects.toThrow('blocked');
  });
});
