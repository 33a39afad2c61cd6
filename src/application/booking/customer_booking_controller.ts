export class CustomerBookingController {
  /** "YYYY-MM-DD" of the date's own calendar fields (local fields of a local value); no zone conversion. */
  static _utcDate(date: Date): string {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }
}
