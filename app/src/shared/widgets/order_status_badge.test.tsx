import { render, screen } from '@testing-library/react-native';

import { OrderStatusBadge } from './order_status_badge';

describe('OrderStatusBadge', () => {
  it.each([
    ['pending', 'PENDING', '#F59E0B'],
    ['accepted', 'ACCEPTED', '#007BFF'],
    ['preparing', 'PREPARING', '#007BFF'],
    ['ready', 'READY', '#FF6B35'],
    ['out_for_delivery', 'OUT FOR DELIVERY', '#FF6B35'],
    ['delivered', 'DELIVERED', '#22C55E'],
    ['cancelled', 'CANCELLED', '#EF4444'],
    // Not a status of the table: its own text, in grey.
    ['rejected', 'REJECTED', '#6C757D'],
    // The colour comparison is exact.
    ['Pending', 'PENDING', '#6C757D'],
    ['picked_up', 'PICKED UP', '#6C757D'],
    ['constructor', 'CONSTRUCTOR', '#6C757D'],
    ['', '', '#6C757D'],
  ])('%p shows %p in %s on a 12 %% tint', (status, label, color) => {
    render(<OrderStatusBadge status={status} testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: `${color}1F` });
    if (label !== '') expect(screen.getByText(label)).toHaveStyle({ color });
  });
});
