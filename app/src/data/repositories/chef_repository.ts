import { cachedFamily } from '../../core/container/cached_value';
import { entry } from '../../core/container/container';
import { type ChefApi, chefApiProvider } from '../datasources/remote/chef_api';
import type { ChefModel } from '../models/chef_model';
import type { ChefsPage } from '../models/home_model';

export class ChefRepository {
  constructor(private readonly api: ChefApi) {}

  getChefs(search: string): Promise<ChefsPage> {
    return this.api.getChefs(search);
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

/** One page of chefs per search text (already trimmed). */
export const chefsPageProvider = cachedFamily('chefs', (c, search: string) =>
  c.read(chefRepositoryProvider).getChefs(search),
);
