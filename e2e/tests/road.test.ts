import { byTestId, expect, test } from '../fixtures';
import { WEB_ORIGIN } from '../ports';
import { openContext, ROAD_TEXTS, type RoadApi, type RoadLanguage, walkRoad } from '../road';

// Once on phones set to English and once on phones set to Kiswahili: the app starts in the phone's
// language, every screen of the road reads it, and the server answers in it.
for (const language of ['en', 'sw'] as const satisfies readonly RoadLanguage[]) {
  test.describe(`the road of one order (${ROAD_TEXTS[language].locale})`, () => {
    test('two chefs cook, one rider delivers, the customer reviews and follows a notification back', async ({
      browser,
      api,
    }, testInfo) => {
      test.setTimeout(180_000);
      const server: RoadApi = {
        token: (role) => api.token(role),
        get: (role, path, headers) => api.as(role).get(path, headers),
      };
      const viewport = testInfo.project.use.viewport ?? { width: 412, height: 860 };
      // Three phones at once; the chef's phone is handed from chef@ to chef2@ by signing out.
      const open = async (role: 'customer' | 'chef' | 'traveler') =>
        openContext(
          browser,
          { baseURL: WEB_ORIGIN, viewport, locale: ROAD_TEXTS[language].locale },
          await api.token(role),
        );
      const customer = await open('customer');
      const chef = await open('chef');
      const traveler = await open('traveler');
      try {
        const { orders } = await walkRoad(
          { customer: customer.page, chef: chef.page, traveler: traveler.page },
          server,
          undefined,
          language,
        );

        // Every screen agreed with the server at the end of the road.
        for (const { orderId } of Object.values(orders)) {
          const order = (await api.as('customer').get(`/orders/${orderId}`)).data as Record<
            string,
            any
          >;
          expect(order.status).toBe('delivered');
        }
        const reviewed = (await api.as('customer').get(`/orders/${orders.chef.orderId}`))
          .data as Record<string, any>;
        const unreviewed = (await api.as('customer').get(`/orders/${orders.chef2.orderId}`))
          .data as Record<string, any>;
        expect(reviewed.review).not.toBeNull();
        expect(unreviewed.review).toBeNull();
        // The rider's list still holds both finished deliveries, and neither offers a step.
        for (const { deliveryId } of Object.values(orders))
          await expect(
            byTestId(traveler.page, `traveler.deliveries.assigned.${deliveryId}.badge`),
          ).toHaveText(ROAD_TEXTS[language].status.delivered);
      } finally {
        for (const phone of [customer, chef, traveler]) await phone.context.close();
      }
    });
  });
}
