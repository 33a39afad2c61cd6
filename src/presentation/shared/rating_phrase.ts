// The one-line rating of cards and rows, apart from the review widgets so that the first screen needs only this.
import type { RatingSummary } from '@/domain/shared/reviews';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';

/** "★ 4.5 (12)" in Persian digits; a summary without an average reads as "none yet", or "newcomer" for a person. */
export function ratingPhrase(
  l10n: KaveroLocalizations,
  summary: Pick<RatingSummary, 'average' | 'count'>,
  options: { person?: boolean } = {},
): string {
  if (summary.average === null) return options.person ? l10n.ratingNewcomer : l10n.ratingNoneYet;
  return `★ ${PersianNumberFormatter.decimal(summary.average)} (${PersianNumberFormatter.digits(summary.count)})`;
}
