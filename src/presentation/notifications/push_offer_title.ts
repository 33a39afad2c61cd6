// The push offer's title: the scope labels the offer with it before the sheet's own code has loaded.
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';

/** The offer's title, for the sheet and for its label. */
export function pushOfferTitle(l10n: KaveroLocalizations, business: boolean): string {
  return business ? l10n.pushOfferBusinessTitle : l10n.pushOfferCustomerTitle;
}
