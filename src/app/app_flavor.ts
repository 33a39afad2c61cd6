// The editions of the program; this build holds only the customer edition.

export const AppFlavor = Object.freeze({ customer: 'customer' } as const);
export type AppFlavor = (typeof AppFlavor)[keyof typeof AppFlavor];

export function appFlavorText(flavor: AppFlavor): string {
  return `AppFlavor.${flavor}`;
}
