import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';

/** Every request beyond the session fails at once: for tests that are about where pages are. */
export class OfflineClient extends ApiClient {
  override get(): never {
    throw new ApiException('Cannot reach server');
  }
  override post(): never {
    throw new ApiException('Cannot reach server');
  }
  override delete(): never {
    throw new ApiException('Cannot reach server');
  }
}
