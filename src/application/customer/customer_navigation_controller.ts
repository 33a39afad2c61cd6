// Which of the home shell's three tabs is selected.

export const CustomerHomeSection = Object.freeze({
  explore: 'explore',
  appointments: 'appointments',
  /** The account tab. */
  profile: 'profile',
} as const);
export type CustomerHomeSection = (typeof CustomerHomeSection)[keyof typeof CustomerHomeSection];

/** The tabs in display order; a tab's position is its index. */
export const CUSTOMER_HOME_SECTIONS: readonly CustomerHomeSection[] = Object.freeze(['explore', 'appointments', 'profile']);

export function customerHomeSectionText(section: CustomerHomeSection): string {
  return `CustomerHomeSection.${section}`;
}

export class CustomerNavigationController {
  private selected: CustomerHomeSection = CustomerHomeSection.explore;

  get section(): CustomerHomeSection {
    return this.selected;
  }

  get index(): number {
    return CUSTOMER_HOME_SECTIONS.indexOf(this.selected);
  }

  /** False when the section is already selected. */
  selectSection(section: CustomerHomeSection): boolean {
    if (section === this.selected) return false;
    this.selected = section;
    return true;
  }

  /** Selects the tab at `index` (0 to 2); any other index is a programming error. */
  selectIndex(index: number): boolean {
    const section = Number.isInteger(index) ? CUSTOMER_HOME_SECTIONS[index] : undefined;
    if (section === undefined) {
      throw new RangeError(`Invalid value (index): Not in inclusive range 0..${CUSTOMER_HOME_SECTIONS.length - 1}: ${index}`);
    }
    return this.selectSection(section);
  }
}
