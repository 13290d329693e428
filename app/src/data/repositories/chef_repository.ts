/*
 * Reads chefs through the remote API and keeps the answers in two caches, one entry per chef id
 * and one paged list per search text. Both fetches take the repository from the container, so a
 * container that overrides the API provider changes what they load.
 */
import { cachedPagesFamily, type Page } from '@/core/container/cached_pages';
import { cachedFamily } from '@/core/container/cached_value';
import { entry } from '@/core/container/container';
import { type ChefApi, chefApiProvider } from '@/data/datasources/remote/chef_api';
import type { ChefsPage } from '@/data/models/home_model';
import type { ChefModel } from '@/data/models/meal_model';

export class ChefRepository {
  constructor(private readonly api: ChefApi) {}

  getChefs(search: string, page?: number): Promise<ChefsPage> {
    return this.api.getChefs(search, page);
  }

  getChef(id: number): Promise<ChefModel> {
    return this.api.getChef(id);
  }
}

export const chefRepositoryProvider = entry(
  'chefRepository',
  (c) => new ChefRepository(c.read(chefApiProvider)),
);

export const chefDetailProvider = cachedFamily('chef', (c, id: number) =>
  c.read(chefRepositoryProvider).getChef(id),
);

/** The chefs of one search text (already trimmed), page after page. */
export const chefsPageProvider = cachedPagesFamily(
  'chefs',
  async (c, search: string, page): Promise<Page<ChefModel>> => {
    const answer = await c.read(chefRepositoryProvider).getChefs(search, page);
    // When the answer's meta names no current page, the page asked for stands in: a request for
    // page 2 is then still filed as page 2.
    return {
      items: answer.chefs,
      page: answer.meta.currentPage ?? page,
      lastPage: answer.meta.lastPage,
      extra: undefined,
    };
  },
  { idOf: (chef) => chef.id },
);
