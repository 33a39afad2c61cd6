/*
 * Checks the tab selection of the home shell: the starting tab, the mapping between index and
 * section, and the boolean that tells whether a selection changed anything. Each test makes its
 * own controller, so no selection carries over.
 */
import { describe, expect, it } from 'vitest';
import { CustomerHomeSection, CustomerNavigationController, customerHomeSectionText } from './customer_navigation_controller';

describe('CustomerNavigationController', () => {
  it('starts on explore', () => {
    const controller = new CustomerNavigationController();
    expect(controller.section).toBe(CustomerHomeSection.explore);
    expect(controller.index).toBe(0);
  });

  it('reports whether selecting a section changed anything', () => {
    const controller = new CustomerNavigationController();
    expect(controller.selectSection('explore')).toBe(false);
    expect(controller.selectSection('profile')).toBe(true);
    expect(controller.selectSection('profile')).toBe(false);
    expect(controller.index).toBe(2);
  });

  it.each([
    [0, 'explore'],
    [1, 'appointments'],
    [2, 'profile'],
  ] as const)('index %i selects %s', (index, section) => {
    const controller = new CustomerNavigationController();
    controller.selectIndex(index);
    expect(controller.section).toBe(section);
  });

  it('selecting the selected index again reports no change', () => {
    const controller = new CustomerNavigationController();
    expect(controller.selectIndex(1)).toBe(true);
    expect(controller.selectIndex(1)).toBe(false);
  });

  // -1 and 3 are integers without an entry in the table, while 1.5 and NaN fail the integer check
  // before any lookup.
  it.each([-1, 3, 1.5, Number.NaN])('index %s is a range error naming the argument and leaves the tab alone', (index) => {
    const controller = new CustomerNavigationController();
    // Moves off the starting tab first, so that a failed call which fell back to explore would be
    // noticed.
    controller.selectIndex(1);
    expect(() => controller.selectIndex(index)).toThrow(RangeError);
    expect(() => controller.selectIndex(index)).toThrow(/index.*0\.\.2/);
    expect(controller.section).toBe('appointments');
  });

  it('names a section by its enumeration text', () => {
    expect(customerHomeSectionText('profile')).toBe('CustomerHomeSection.profile');
  });
});
