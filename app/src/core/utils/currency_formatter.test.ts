import { CurrencyFormatter } from './currency_formatter';

// "TZS", an ordinary space, then a no-break space before the digits.
const PREFIX = 'TZS \u00A0';

describe('CurrencyFormatter.format', () => {
  it.each([
    [0, '0'],
    [999.4, '999'],
    [999.5, '1,000'],
    [12500, '12,500'],
    [1234567.5, '1,234,568'],
    [100000.49, '100,000'],
    [2.9999, '3'],
  ])('writes %p as whole shillings %p', (amount, digits) => {
    expect(CurrencyFormatter.format(amount)).toBe(`${PREFIX}${digits}`);
  });
});
