/*
 * Bundles everything needed to talk to the server as one account: an in-memory token store, one
 * client and the endpoint objects built on it. A token saved in the store after login is the one
 * the client was given access to, so the endpoint objects share one sign-in. Sessions share no
 * state with each other.
 */
import { ApiClient } from '../../app/src/core/network/api_client';
import type { TokenStorage } from '../../app/src/core/storage/token_storage';
import { AuthApi } from '../../app/src/data/datasources/remote/auth_api';
import { ChefApi } from '../../app/src/data/datasources/remote/chef_api';
import { ChefModuleApi } from '../../app/src/data/datasources/remote/chef_module_api';
import { HomeApi } from '../../app/src/data/datasources/remote/home_api';
import { LocationApi } from '../../app/src/data/datasources/remote/location_api';
import { MealApi } from '../../app/src/data/datasources/remote/meal_api';
import { NotificationApi } from '../../app/src/data/datasources/remote/notification_api';
import { OrderApi } from '../../app/src/data/datasources/remote/order_api';
import { TravelerApi } from '../../app/src/data/datasources/remote/traveler_api';
import { sameOriginFetch } from './transport';

/** A token held for the length of the run, never written anywhere. */
class MemoryTokenStorage implements TokenStorage {
  /**
   * Null until a login saves a token, and null again after a delete.
   */
  private token: string | null = null;

  getToken(): string | null {
    return this.token;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }
}

/** One account's view of the server, through the same endpoint classes the app uses. */
export class Session {
  /**
   * Set by a field initializer, which runs before the constructor body, so the store exists when
   * the client is built from it.
   */
  readonly tokens = new MemoryTokenStorage();
  /**
   * Public because the push probe builds its own endpoint object on this client.
   */
  readonly client: ApiClient;
  readonly auth: AuthApi;
  readonly home: HomeApi;
  readonly meals: MealApi;
  readonly chefs: ChefApi;
  readonly locations: LocationApi;
  readonly orders: OrderApi;
  readonly notifications: NotificationApi;
  readonly chefModule: ChefModuleApi;
  readonly traveler: TravelerApi;

  constructor(origin: string, timeoutMs: number) {
    // The fetch passed in follows redirects within this origin only, which covers the requests of
    // each endpoint object below.
    this.client = new ApiClient(this.tokens, {
      origin,
      timeoutMs,
      fetch: sameOriginFetch(origin),
    });
    this.auth = new AuthApi(this.client);
    this.home = new HomeApi(this.client);
    this.meals = new MealApi(this.client);
    this.chefs = new ChefApi(this.client);
    this.locations = new LocationApi(this.client);
    this.orders = new OrderApi(this.client);
    this.notifications = new NotificationApi(this.client);
    this.chefModule = new ChefModuleApi(this.client);
    this.traveler = new TravelerApi(this.client);
  }
}
