/*
 * Feeds generated error statuses and bodies straight into the client's failure mapping, and checks
 * that the resulting ApiException has text to read and no empty error map. No request is sent, so
 * the origin is never contacted.
 */
import * as fc from 'fast-check';

import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { PreferenceTokenStorage } from '@/core/storage/token_storage';

import { ApiClient, type TransportFailure } from './api_client';
import type { ApiException } from './api_exception';

const client = new ApiClient(new PreferenceTokenStorage(new MemoryPreferenceStore()), {
  origin: 'http://127.0.0.1:9',
});
/**
 * The method is private only to the type checker, hence the cast. It is called on `client` because
 * it needs the translator held there.
 */
const mapFailure = (failure: TransportFailure): ApiException =>
  (
    client as unknown as { _mapTransportError(f: TransportFailure): ApiException }
  )._mapTransportError(failure);

/**
 * Mixes arbitrary JSON with bodies of the expected shape. With no required keys either field may
 * be missing, and the two spaces exercise the blank-message fallback.
 */
const errorBody = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      message: fc.oneof(fc.string(), fc.constant(null), fc.integer(), fc.constant('  ')),
      errors: fc.oneof(
        fc.jsonValue(),
        fc.dictionary(
          fc.string(),
          fc.oneof(fc.constant(null), fc.string(), fc.array(fc.oneof(fc.string(), fc.jsonValue()))),
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);

describe('ApiException from any error answer', () => {
  it('always has a display message with something to read', () => {
    fc.assert(
      fc.property(fc.integer({ min: 400, max: 599 }), errorBody, (status, body) => {
        const error = mapFailure({ kind: 'status', statusCode: status, body });
        expect(typeof error.displayMessage).toBe('string');
        expect(error.displayMessage.trim()).not.toBe('');
        expect(error.errors === undefined || error.errors.size > 0).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
