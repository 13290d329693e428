import { cachedPages } from '@/core/container/cached_pages';
import { cachedFamily, cachedValue } from '@/core/container/cached_value';
import { liveInterval } from '@/core/live/live_intervals';
import { chefModuleApiProvider } from '@/data/datasources/remote/chef_module_api';
import { OrderModel } from '@/data/models/order_model';
import { ordersPage } from '@/data/repositories/order_repository';

/*
 * What the chef's workspace shows, apart from its screens: the shell asks for these again when a
 * push about an order comes, on any account, and reaching them must not run the screens' code.
 */

/** The first page of the chef's pending orders; the dashboard counts it and follows it. */
export const chefOrdersPreviewProvider = cachedValue(
  'chefOrdersPreview',
  (c) => c.read(chefModuleApiProvider).getOrders({ status: 'pending' }),
  { follow: () => liveInterval('chefOrders') },
);

/** Shared by the dashboard and the earnings tab, so switching between them refetches once. */
export const chefEarningsProvider = cachedValue('chefEarnings', (c) =>
  c.read(chefModuleApiProvider).getEarnings(),
);

/** Every order addressed to the chef, whatever its status, newest first, page after page. */
export const chefOrdersProvider = cachedPages(
  'chefOrders',
  async (c, page) => ordersPage(await c.read(chefModuleApiProvider).getOrders({ page }), page),
  { idOf: (order: OrderModel) => order.id, follow: () => liveInterval('chefOrders') },
);

/** One order as the chef sees it, held per id. */
export const chefOrderDetailProvider = cachedFamily(
  'chefOrder',
  (c, id: number) => c.read(chefModuleApiProvider).getOrder(id),
  // Asked again while the customer's mobile money is awaited, so "Accept" opens once it is paid.
  { follow: (order) => OrderModel.awaitsPayment(order) && liveInterval('chefOrders') },
);
