// The position text of the photo gallery and viewer, shared so the viewer's chunk need not load the gallery.
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';

/** "۲ از ۵": the position from 1 and the total, in Persian digits. */
export function photoPosition(index: number, total: number): string {
  return `${PersianNumberFormatter.digits(index + 1)} از ${PersianNumberFormatter.digits(total)}`;
}
