/*
 * Loads the home data through a repository over the remote API and caches it under the single key
 * `home`; the fetch takes the repository from the container it is given.
 */
import { cachedValue } from '@/core/container/cached_value';
import { entry } from '@/core/container/container';
import { type HomeApi, homeApiProvider } from '@/data/datasources/remote/home_api';
import type { HomeData } from '@/data/models/home_model';

export class HomeRepository {
  constructor(private readonly api: HomeApi) {}

  getHome(): Promise<HomeData> {
    return this.api.getHome();
  }
}

export const homeRepositoryProvider = entry(
  'homeRepository',
  (c) => new HomeRepository(c.read(homeApiProvider)),
);

export const homeDataProvider = cachedValue('home', (c) =>
  c.read(homeRepositoryProvider).getHome(),
);
