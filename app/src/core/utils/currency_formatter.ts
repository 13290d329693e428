const NO_BREAK_SPACE = '\u00A0';

/**
 * Tanzanian shillings as "TZS ", a no-break space, then whole shillings grouped by ",".
 * Written by hand because Intl data for sw-TZ is missing or different on some JS engines.
 */
export class CurrencyFormatter {
  private static _tzs: ((amount: number) => string) | undefined;

  static format(amount: number): string {
    CurrencyFormatter._tzs ??= (value: number) => {
      const rounded = Math.floor(value) + Math.round(value - Math.floor(value));
      const negative = rounded < 0;
      const digits = Math.abs(rounded).toFixed(0);
      const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
      return `TZS ${NO_BREAK_SPACE}${negative ? '-' : ''}${grouped}`;
    };
    return CurrencyFormatter._tzs(amount);
  }
}
